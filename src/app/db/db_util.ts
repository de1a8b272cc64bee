// The on-device database, opened at every page start.

export function openDatabase(): void {}
