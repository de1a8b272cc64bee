// The binding pass, run after every list or panel is drawn and after every
// chat-heads snapshot. It attaches the workspace's handlers by class; until those
// handlers are built it has nothing to attach.

export function GlobalActions(): void {}
