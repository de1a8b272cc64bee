// The push side of the sample data: no device is registered and no message waits.

export interface PushRegistration {
  deviceid: string;
  token: string;
  co: string;
  usercode: string;
  devicetype: string;
  devicename: string;
}

/** A push message queued by a test for the shell double in the page. */
export interface QueuedPush {
  kind: 'background' | 'foreground';
  data: Record<string, unknown>;
}

export function pushSeed() {
  return { registrations: [] as PushRegistration[], outbox: [] as QueuedPush[] };
}
