/*
 * Gathers the browser-backed services into one mutable object, which usePlatform overwrites in
 * place and resetPlatform refills from a copy taken at load.
 */
import { browserCalendars, type Calendars } from './calendar';
import { browserDatabase, type DeviceDatabase } from './database';
import { bootstrapDialogs, type Dialogs } from './dialogs';
import { browserHttp, type Http } from './http';
import { browserNetwork, type Network } from './network';
import { browserNavigator, type PageNavigator } from './page';
import { browserShell, type PhoneShell } from './shell';
import { browserStreams, type StreamFactory } from './sse';
import { browserStore, type DeviceStore } from './store';
import { bootstrapTabs, type Tabs } from './tabs';
import { domToasts, type Toasts } from './toasts';
import { browserViewer, type ImageViewer } from './viewer';

// Everything outside src/platform reaches the platform through this one object,
// so a test replaces a service with its double and nothing else.
export interface Platform {
  http: Http;
  streams: StreamFactory;
  store: DeviceStore;
  database: DeviceDatabase;
  dialogs: Dialogs;
  toasts: Toasts;
  network: Network;
  page: PageNavigator;
  tabs: Tabs;
  viewer: ImageViewer;
  calendars: Calendars;
  /**
   * A function, so window.morvaneShell is read at each call; undefined in a plain browser.
   */
  shell: () => PhoneShell | undefined;
}

export const platform: Platform = {
  http: browserHttp,
  streams: browserStreams,
  store: browserStore,
  database: browserDatabase,
  dialogs: bootstrapDialogs,
  toasts: domToasts,
  network: browserNetwork,
  page: browserNavigator,
  tabs: bootstrapTabs,
  viewer: browserViewer,
  calendars: browserCalendars,
  shell: browserShell,
};

/**
 * Shallow copy taken before any swap can run; a plain alias would change along with platform and
 * leave nothing to restore.
 */
const defaults: Platform = { ...platform };

/**
 * Calls add up: replacing http and then page leaves both replaced. A key passed as undefined
 * overwrites its service too.
 */
export function usePlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/**
 * Restores which services are used, not state held inside them.
 */
export function resetPlatform(): void {
  Object.assign(platform, defaults);
}
