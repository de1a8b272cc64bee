// The phone shell's bridge. In a plain browser there is none and every caller
// must cope with its absence. The shell puts its bridge on window.morvaneShell
// before the page scripts run; its services are described by PhoneShell.

export interface PhoneShell {
  /** Subscribes to the shell's device-ready event. */
  onDeviceReady(handler: () => void): void;
}

declare global {
  interface Window {
    morvaneShell?: PhoneShell;
  }
}

export const browserShell = (): PhoneShell | undefined => window.morvaneShell;
