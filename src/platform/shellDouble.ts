import type { AppDetails, BackKeyEvent, DeviceData, PhoneShell, PushData } from './shell';

// A scriptable phone shell for tests. It records every call the app makes in
// `calls`, in order, and lets the test fire the shell's events. The function is
// self-contained (no imports at run time) so the browser tests can put it into
// a page as an init script: `(${createShellDouble})(script)`.

export type ShellService =
  | 'permissions'
  | 'statusBar'
  | 'network'
  | 'device'
  | 'deviceName'
  | 'appInfo'
  | 'files'
  | 'inAppUpdate'
  | 'browser'
  | 'push';

export interface ShellScript {
  /** The device data; null: the shell gives none. */
  device?: DeviceData | null;
  /** The device-name service's answer. */
  deviceName?: string | null;
  /** The connection type; "none" without a network. */
  connection?: string;
  /** The app's details, or the text the app-information service fails with. */
  appInfo?: AppDetails | { fail: string };
  externalDataFolder?: string | null;
  documentsFolder?: string | null;
  /** Entries of the data folder. */
  folderEntries?: string[];
  /** Entries whose removal fails. */
  unremovable?: string[];
  /** Listing the data folder fails. */
  listFails?: boolean;
  /** The in-app update service's answer to the availability check. */
  updateAnswer?: string;
  /** The push token; null: the token request fails. */
  token?: string | null;
  /** The push permission's answer. */
  pushAllowed?: boolean;
  /** Services the shell does not offer. */
  absent?: ShellService[];
  /** Services whose every call throws. */
  throwing?: ShellService[];
  /** Fires device-ready by itself once the page has loaded. */
  autoReady?: boolean;
}

export interface ShellDouble extends PhoneShell {
  calls: string[];
  opened: string[];
  fireDeviceReady(): void;
  /** Presses the Back key; tells whether the app suppressed the key's default. */
  pressBack(): boolean;
  goOffline(): void;
  refreshToken(token?: string | null): void;
  deliverBackground(data: PushData): void;
  deliverForeground(data: PushData): void;
  /** Hands over a push message as the stand-in's control queues it. */
  deliver(message: { kind: 'background' | 'foreground'; data: PushData }): void;
}

export function createShellDouble(script: ShellScript = {}): ShellDouble {
  const calls: string[] = [];
  const has = (s: ShellService) => !(script.absent ?? []).includes(s);
  const call = (s: ShellService, what: string) => {
    calls.push(`${s}.${what}`);
    if ((script.throwing ?? []).includes(s)) throw new Error(`${s} failed`);
  };
  // biome-ignore lint/suspicious/noExplicitAny: each event hands its own kind of argument
  type Handler = (arg: any) => void;
  const handlers: Record<string, Handler[]> = {};
  let ready = false;
  const listen = (event: string) => (h: Handler) => {
    calls.push(`on ${event}`);
    handlers[event] = [...(handlers[event] ?? []), h];
    if (event === 'deviceready' && ready) h(undefined);
  };
  const emit = (event: string, arg?: unknown) => {
    for (const h of handlers[event] ?? []) h(arg);
  };
  const device: DeviceData | null =
    script.device === undefined
      ? {
          platform: 'Android',
          serial: 'SER-1001',
          uuid: 'uuid-install-1',
          model: 'Pixel 8',
          version: '14',
          manufacturer: 'Google',
          name: 'Ada phone',
        }
      : script.device;

  const shell: ShellDouble = {
    calls,
    opened: [],
    onDeviceReady: listen('deviceready'),
    onBackButton: listen('backbutton'),
    onOffline: listen('offline'),
    exitApp: () => void calls.push('exitApp'),
    fireDeviceReady() {
      ready = true;
      emit('deviceready');
    },
    pressBack() {
      let prevented = false;
      const ev: BackKeyEvent = {
        preventDefault: () => {
          prevented = true;
        },
      };
      emit('backbutton', ev);
      return prevented;
    },
    goOffline: () => emit('offline'),
    refreshToken: (token) => emit('tokenrefresh', token),
    deliverBackground: (data) => emit('background', data),
    deliverForeground: (data) => emit('foreground', data),
    deliver(message) {
      emit(message.kind, message.data);
    },
  };

  if (has('permissions'))
    shell.permissions = {
      request: (p) => {
        call('permissions', `request ${Array.isArray(p) ? p.join(',') : p}`);
        return Promise.resolve({ hasPermission: true });
      },
    };
  if (has('statusBar'))
    shell.statusBar = {
      overlaysWebView: (o) => call('statusBar', `overlaysWebView ${o}`),
      backgroundColorByHexString: (c) => call('statusBar', `backgroundColorByHexString ${c}`),
      styleLightContent: () => call('statusBar', 'styleLightContent'),
      styleDefault: () => call('statusBar', 'styleDefault'),
      show: () => call('statusBar', 'show'),
    };
  if (has('network'))
    shell.network = {
      connectionType: () => {
        call('network', 'connectionType');
        return script.connection ?? 'wifi';
      },
    };
  if (has('device') && device !== null) {
    Object.defineProperty(shell, 'device', {
      get: () => {
        call('device', 'read');
        return device;
      },
    });
  }
  if (has('deviceName'))
    shell.deviceName = {
      name: () => {
        call('deviceName', 'name');
        return script.deviceName;
      },
    };
  if (has('appInfo'))
    shell.appInfo = {
      getInfo: () => {
        call('appInfo', 'getInfo');
        const a = script.appInfo ?? { version: '2.4.0', build: '240' };
        return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a);
      },
    };
  if (has('files'))
    shell.files = {
      externalDataFolder: () => {
        call('files', 'externalDataFolder');
        return script.externalDataFolder === undefined ? '/android/data' : script.externalDataFolder;
      },
      documentsFolder: () => {
        call('files', 'documentsFolder');
        return script.documentsFolder === undefined ? '/ios/documents' : script.documentsFolder;
      },
      list: (folder) => {
        call('files', `list ${folder}`);
        if (script.listFails) return Promise.reject(new Error('cannot list'));
        return Promise.resolve((script.folderEntries ?? []).map((e) => `${folder}/${e}`));
      },
      remove: (entry) => {
        call('files', `remove ${entry}`);
        const name = entry.slice(entry.lastIndexOf('/') + 1);
        return (script.unremovable ?? []).includes(name)
          ? Promise.reject(new Error('busy'))
          : Promise.resolve();
      },
    };
  if (has('inAppUpdate'))
    shell.inAppUpdate = {
      update: (o) => {
        call('inAppUpdate', `update ${JSON.stringify(o)}`);
        return Promise.resolve('ok');
      },
      check: () => {
        call('inAppUpdate', 'check');
        return Promise.resolve(script.updateAnswer ?? 'UPDATE_NOT_AVAILABLE');
      },
      startFlexibleUpdate: () => {
        call('inAppUpdate', 'startFlexibleUpdate');
        return Promise.resolve('started');
      },
    };
  if (has('browser'))
    shell.browser = {
      open: (url, target) => {
        call('browser', `open ${url} ${target ?? ''}`);
        shell.opened.push(url);
        return null;
      },
    };
  if (has('push'))
    shell.push = {
      requestPermission: (o) => {
        call('push', `requestPermission ${JSON.stringify(o)}`);
        return Promise.resolve(script.pushAllowed ?? true);
      },
      getToken: () => {
        call('push', 'getToken');
        const t = script.token === undefined ? 'push-token-1' : script.token;
        return t === null ? Promise.reject(new Error('no token')) : Promise.resolve(t);
      },
      onTokenRefresh: (h) => {
        call('push', 'onTokenRefresh');
        listen('tokenrefresh')(h);
        calls.pop();
      },
      onBackgroundMessage: (h) => {
        call('push', 'onBackgroundMessage');
        listen('background')(h);
        calls.pop();
      },
      onForegroundMessage: (h) => {
        call('push', 'onForegroundMessage');
        listen('foreground')(h);
        calls.pop();
      },
    };

  if (script.autoReady && typeof window !== 'undefined') {
    window.addEventListener('load', () => setTimeout(() => shell.fireDeviceReady(), 0));
  }
  return shell;
}
