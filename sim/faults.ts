// Scripted replies for tests: the next request(s) of a path and action get this
// answer instead of the stand-in's own.

export interface ScriptedReply {
  path: string;
  action?: string;
  status?: number;
  /** A JSON value to send as the body. */
  json?: unknown;
  /** A raw body (HTML, "null", "", non-JSON), sent as it is. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** The answer waits until a test releases this name; never released, it never comes. */
  hold?: string;
  /** How many requests it applies to (default 1; 0 = until reset or ended). */
  times?: number;
  /** After the delay or the hold, the stand-in answers as it would unscripted: a slow server. */
  own?: boolean;
}

export class Faults {
  private scripts: (ScriptedReply & { left: number })[] = [];
  private held = new Map<string, (() => void)[]>();

  add(s: ScriptedReply): void {
    this.scripts.push({ ...s, path: s.path.toUpperCase(), left: s.times ?? 1 });
  }

  take(path: string, action: string): ScriptedReply | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (s.action === undefined || s.action === action),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i];
    if (s.left > 0 && --s.left === 0) this.scripts.splice(i, 1);
    return s;
  }

  /** Resolves when the name is released (or the faults are cleared). */
  waitFor(name: string): Promise<void> {
    return new Promise((done) => {
      const waiting = this.held.get(name) ?? [];
      waiting.push(done);
      this.held.set(name, waiting);
    });
  }

  /** Lets every answer held under the name go; returns how many went. With `end`, later ones are not held. */
  release(name: string, end = false): number {
    if (end) this.scripts = this.scripts.filter((s) => s.hold !== name);
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    for (const done of waiting) done();
    return waiting.length;
  }

  /** How many answers wait under the name. */
  holding(name: string): number {
    return this.held.get(name)?.length ?? 0;
  }

  clear(): void {
    this.scripts = [];
    for (const name of [...this.held.keys()]) this.release(name);
  }
}
