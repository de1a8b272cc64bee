// The device store: text values per key that survive restarts. A key never
// written reads as null, which is not the same as the empty text.

export interface DeviceStore {
  read(key: string): string | null;
  write(key: string, value: unknown): void;
}

export const browserStore: DeviceStore = {
  read: (key) => window.localStorage.getItem(key),
  write: (key, value) => window.localStorage.setItem(key, String(value)),
};

export function memoryStore(
  initial: Record<string, string> = {},
): DeviceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: (key) => (data.has(key) ? (data.get(key) as string) : null),
    write: (key, value) => void data.set(key, String(value)),
  };
}
