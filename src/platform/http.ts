// The one place that talks HTTP. Everything above it sees only these three calls,
// so tests can swap in the scripted double below.

export interface HttpResponse {
  status: number;
  /** True for a cross-origin answer the page may not read (a no-cors probe). */
  opaque: boolean;
  text(): Promise<string>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: FormData;
  /** Lets a request outlive the page, for the last words before a page change. */
  keepalive?: boolean;
  /** A probe that must not need CORS on the other side. */
  probe?: boolean;
  /** Ends the request (and the reading of its answer) when it fires. */
  signal?: AbortSignal;
}

export interface Http {
  send(url: string, req: HttpRequest): Promise<HttpResponse>;
}

export const browserHttp: Http = {
  async send(url, req) {
    const res = await fetch(url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      keepalive: req.keepalive,
      redirect: 'follow',
      mode: req.probe ? 'no-cors' : 'cors',
      credentials: 'omit',
      signal: req.signal,
    });
    return { status: res.status, opaque: res.type === 'opaque', text: () => res.text() };
  },
};
