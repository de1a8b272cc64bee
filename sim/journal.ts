// Every request the stand-in sees, as it arrived: tests read it to check what
// the app sent and in which order.

export type FormValue = string | { file: string; size: number; type: string };

export interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  /** The API path upper-cased (CHAT_GET, SSE-CHATS, ...), or the raw path for other addresses. */
  path: string;
  rawPath: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  query: [string, string][];
  form: [string, FormValue][];
  headers: Record<string, string>;
  action: string;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(e: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry {
    const entry = { ...e, seq: ++this.seq, at: Date.now() };
    this.entries.push(entry);
    return entry;
  }

  list(filter: { path?: string; action?: string } = {}): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || e.path === filter.path.toUpperCase()) &&
        (!filter.action || e.action === filter.action),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
