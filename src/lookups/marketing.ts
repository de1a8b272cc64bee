// The marketing window, which sends one approved template to many recipients.
// Until it is built its loader has nothing to load.

/** Loads the window's data once the page is ready; completes at once. */
export async function loadMarketingWindow(): Promise<void> {}
