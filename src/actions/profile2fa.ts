// The agent's two-factor sign-in settings. Loaded at every start of the workspace;
// until the dialog is built there is nothing to fill.

export function load2FaProfiles(): void {}
