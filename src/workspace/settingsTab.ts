// The Settings tab: the agent's own parameters.

export async function loadParameters(): Promise<void> {}
