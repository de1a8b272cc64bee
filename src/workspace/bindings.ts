// The binding pass, run after every list or panel is drawn and after every
// chat-heads snapshot. It walks a table of rows; each subsystem adds its rows
// where its handlers are defined, so the pass never imports the handlers it runs.
// Re-attaching removes the row's earlier handler from the element first, so any
// number of passes leave one handler per row and event.

export interface BindingRow {
  /** Unique per row: a second registration under the same name replaces the first. */
  name: string;
  /** Elements present at the time of the pass (class or id selector). */
  selector: string;
  /** A DOM event, or a dialog event ('shown.bs.modal', 'hidden.bs.modal'). */
  event: string;
  handler: (el: HTMLElement, ev: Event) => void | Promise<void>;
}

const rows = new Map<string, BindingRow>();
const attached = new WeakMap<Element, Map<string, EventListener>>();

export function registerBinding(row: BindingRow): void {
  rows.set(row.name, row);
}

/** The rows in registration order, for the pass and for tests. */
export function bindingRows(): BindingRow[] {
  return [...rows.values()];
}

function bindRow(row: BindingRow, root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(row.selector).forEach((el) => {
    let mine = attached.get(el);
    if (!mine) {
      mine = new Map();
      attached.set(el, mine);
    }
    const key = `${row.name}\u0000${row.event}`;
    const old = mine.get(key);
    if (old) el.removeEventListener(row.event, old);
    const listener: EventListener = (ev) => {
      try {
        const result = row.handler(el, ev);
        if (result instanceof Promise) result.catch((e) => console.error(e));
      } catch (e) {
        console.error(e);
      }
    };
    mine.set(key, listener);
    el.addEventListener(row.event, listener);
  });
}

export function GlobalActions(root: ParentNode = document): void {
  for (const row of rows.values()) bindRow(row, root);
}
