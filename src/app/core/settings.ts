// Company settings and user parameters from the server. Both call back at once,
// before their reply, as their callers expect.

export function getAppSettings(callback?: () => void): void {
  callback?.();
}

export function getUserParameters(callback?: () => void): void {
  callback?.();
}
