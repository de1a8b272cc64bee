/**
 * Reads navigator.onLine afresh at each call and subscribes handlers to the window's offline
 * event.
 */
export interface Network {
  isOnline(): boolean;
  onOffline(handler: () => void): void;
}

export const browserNetwork: Network = {
  isOnline: () => navigator.onLine,
  onOffline: (handler) => window.addEventListener('offline', handler),
};
