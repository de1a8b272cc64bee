import { Offline_Message, TEXTS } from '../core/feedback';

// The phone shell's device-ready work. In a plain browser none of it runs.

/** The Back key's subscription, made first at device-ready. */
export function bindBackKey(): void {}

/** The device-ready sequence; it ends by starting the page's own start. */
export async function deviceReadyWork(setupApp: () => void): Promise<void> {
  setupApp();
}

/** The page engine reports that the device went offline. */
export function onOffline(): void {
  Offline_Message('Offline', TEXTS.noNetwork);
}
