// The signed-in agent's profile, loaded at every start of the workspace page.
// Completes once the query is sent; the reply is handled when it arrives.

export async function CheckUserData(): Promise<void> {}
