// Server-sent event streams. The browser's EventSource reconnects by itself after
// a dropped connection and closes for good when the answer is not an event stream.

export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSED = 2;

export interface EventStream {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((ev: { data: string }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

export type StreamFactory = (url: string) => EventStream;

export const browserStreams: StreamFactory = (url) => {
  const source = new EventSource(url);
  const stream: EventStream = {
    get readyState() {
      return source.readyState;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    close: () => source.close(),
  };
  source.onopen = () => stream.onopen?.();
  source.onmessage = (ev) => stream.onmessage?.({ data: ev.data });
  source.onerror = () => stream.onerror?.();
  return stream;
};
