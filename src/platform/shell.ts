// The phone shell's bridge. In a plain browser there is none and every caller
// must cope with its absence. The shell puts its bridge on window.morvaneShell
// before the page scripts run; its services are described by PhoneShell. Every
// service but the events may be missing: the app checks before it uses one.

/** The connection type the network service reports when the device has no network. */
export const CONNECTION_NONE = 'none';

/** What the shell knows of the device; each field may be missing or null. */
export interface DeviceData {
  /** "Android", "iOS" or another platform name. */
  platform?: string | null;
  serial?: string | null;
  /** The installation id: stable for one installation of the app. */
  uuid?: string | null;
  model?: string | null;
  /** The operating system's version. */
  version?: string | null;
  manufacturer?: string | null;
  name?: string | null;
}

export interface AppDetails {
  version?: string | null;
  build?: string | null;
}

export interface ShellPermissions {
  /** One permission, or several asked for in one request. */
  request(permission: string | string[]): Promise<unknown>;
}

export interface ShellStatusBar {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(colour: string): void;
  /** Light text and icons, for a dark background. */
  styleLightContent(): void;
  /** The default dark text and icons. */
  styleDefault(): void;
  show(): void;
}

export interface ShellNetwork {
  /** The current connection type; `CONNECTION_NONE` without a network. */
  connectionType(): string;
}

export interface ShellFiles {
  /** The app's external data folder (Android); null when there is none. */
  externalDataFolder(): string | null;
  /** The app's documents folder (iOS); null when there is none. */
  documentsFolder(): string | null;
  /** The entries of a folder, as paths the shell can remove. */
  list(folder: string): Promise<string[]>;
  remove(entry: string): Promise<void>;
}

export interface ShellUpdate {
  /** iOS: asks the store to update. */
  update(options: { type: 'FLEXIBLE'; stallDays: number }): Promise<unknown>;
  /** Android: whether the store has an update; "UPDATE_AVAILABLE" when it has. */
  check(): Promise<string>;
  /** Android: starts the flexible update. */
  startFlexibleUpdate(): Promise<unknown>;
}

export interface ShellBrowser {
  open(url: string, target?: string, features?: string): unknown;
}

/** A push message's data, as the push service hands it over. */
export type PushData = Record<string, unknown>;

export interface ShellPush {
  /** Whether notices may be shown; true when granted. */
  requestPermission(options: { forceShow: boolean }): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** The token changed; the new token comes with it when the service knows it. */
  onTokenRefresh(handler: (token?: string | null) => void): void;
  /** A message arrived while the app was in the background. */
  onBackgroundMessage(handler: (data: PushData) => void): void;
  /** A message arrived while the app was in the foreground. */
  onForegroundMessage(handler: (data: PushData) => void): void;
}

/** The key event the shell hands to the Back-key handler. */
export interface BackKeyEvent {
  preventDefault(): void;
}

export interface PhoneShell {
  /** Subscribes to the shell's device-ready event; handlers run in the order subscribed. */
  onDeviceReady(handler: () => void): void;
  /** The phone's Back key; a handler replaces the key's default action. */
  onBackButton(handler: (ev: BackKeyEvent) => void): void;
  onOffline(handler: () => void): void;
  /** Leaves the app. */
  exitApp(): void;

  permissions?: ShellPermissions;
  statusBar?: ShellStatusBar;
  network?: ShellNetwork;
  /** Missing when the shell gives no device data. */
  device?: DeviceData | null;
  /** The device-name service. */
  deviceName?: { name(): string | null | undefined };
  /** The app-information service. */
  appInfo?: { getInfo(): Promise<AppDetails> };
  files?: ShellFiles;
  inAppUpdate?: ShellUpdate;
  browser?: ShellBrowser;
  push?: ShellPush;
}

declare global {
  interface Window {
    morvaneShell?: PhoneShell;
  }
}

export const browserShell = (): PhoneShell | undefined => window.morvaneShell;

/**
 * From now on the page's requests for a new window, and links that ask for one,
 * open in the shell's in-app browser.
 */
export function routeNewWindows(browser: ShellBrowser, win: Window = window): void {
  win.open = ((url?: string | URL, target?: string, features?: string) => {
    browser.open(String(url ?? ''), target ?? '_blank', features ?? '');
    return null;
  }) as typeof win.open;
  win.document.addEventListener('click', (ev) => {
    const link = ev.target instanceof Element ? ev.target.closest('a[target="_blank"]') : null;
    if (!(link instanceof HTMLAnchorElement) || !link.href) return;
    ev.preventDefault();
    browser.open(link.href, '_blank', '');
  });
}
