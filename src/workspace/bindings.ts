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
  /**
   * One listener on the page body serves every element of the selector, those
   * drawn later included; the handler gets the nearest one around the event's
   * target. For controls that a long list repeats, so a pass costs the same
   * whatever the length of the list. Only for events that bubble.
   */
  delegated?: boolean;
}

/**
 * The pass's own steps around the table, in the order they run: the image
 * viewer and the pending push payload before the rows, the keyboard shortcuts,
 * the upload size guard and the upload previews after them.
 */
export const PASS_STEPS = ['viewer', 'push', 'shortcuts', 'guard', 'preview'] as const;
export type PassStep = (typeof PASS_STEPS)[number];
const BEFORE_ROWS: readonly PassStep[] = ['viewer', 'push'];

const rows = new Map<string, BindingRow>();
const steps = new Map<PassStep, (root: ParentNode) => void>();
const attached = new WeakMap<EventTarget, Map<string, EventListener>>();

export function registerBinding(row: BindingRow): void {
  rows.set(row.name, row);
}

/** The rows in registration order, for the pass and for tests. */
export function bindingRows(): BindingRow[] {
  return [...rows.values()];
}

/** Sets the work of one of the pass's own steps; a second registration replaces the first. */
export function registerPassStep(step: PassStep, run: (root: ParentNode) => void): void {
  steps.set(step, run);
}

/**
 * Attaches `listener` to `target` under `key`, removing whatever was attached
 * under that key before: the one way the pass and its steps attach handlers.
 */
export function replaceListener(
  target: EventTarget,
  key: string,
  event: string,
  listener: EventListener,
  capture = false,
): void {
  let mine = attached.get(target);
  if (!mine) {
    mine = new Map();
    attached.set(target, mine);
  }
  const slot = `${key}\u0000${event}\u0000${capture}`;
  const old = mine.get(slot);
  if (old) target.removeEventListener(event, old, capture);
  mine.set(slot, listener);
  target.addEventListener(event, listener, capture);
}

/** Runs a handler; its failures are its own and never reach the event's dispatcher. */
export function runHandler(run: () => void | Promise<void>): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

/** The element that delegated listeners of this root sit on. */
export function delegationRoot(root: ParentNode): Element | null {
  if (root instanceof Document) return root.body;
  return root instanceof Element ? root : null;
}

/** The nearest element of `selector` around the event's target, inside `container`. */
export function matchOf(ev: Event, selector: string, container: Element): HTMLElement | null {
  const target = ev.target instanceof Element ? ev.target.closest<HTMLElement>(selector) : null;
  return target && container.contains(target) ? target : null;
}

/**
 * Whether a key press on a row drawn as a button (role "button", not a real one)
 * presses it: Enter or Space on the row itself, not on a control inside it. The
 * key's own work (Space scrolls the list) is stopped.
 */
export function pressesRow(row: HTMLElement, ev: Event): boolean {
  if (!(ev instanceof KeyboardEvent) || ev.target !== row) return false;
  if (ev.key !== 'Enter' && ev.key !== ' ') return false;
  if (ev.altKey || ev.ctrlKey || ev.metaKey || ev.repeat) return false;
  ev.preventDefault();
  return true;
}

/** Rows drawn as buttons open on Enter and Space, as a button does. */
export function registerRowKeys(name: string, selector: string): void {
  registerBinding({
    name,
    selector,
    event: 'keydown',
    delegated: true,
    handler: (row, ev) => {
      if (pressesRow(row, ev)) row.click();
    },
  });
}

function bindRow(row: BindingRow, root: ParentNode): void {
  if (row.delegated) {
    const container = delegationRoot(root);
    if (!container) return;
    replaceListener(container, row.name, row.event, (ev) => {
      const el = matchOf(ev, row.selector, container);
      if (el) runHandler(() => row.handler(el, ev));
    });
    return;
  }
  root.querySelectorAll<HTMLElement>(row.selector).forEach((el) => {
    replaceListener(el, row.name, row.event, (ev) => runHandler(() => row.handler(el, ev)));
  });
}

function runStep(step: PassStep, root: ParentNode): void {
  steps.get(step)?.(root);
}

/**
 * The pass. It runs to its end at once; the first failure ends it without a
 * message, and the bindings made before it stay.
 */
export function GlobalActions(root: ParentNode = document): void {
  try {
    for (const step of BEFORE_ROWS) runStep(step, root);
    for (const row of rows.values()) bindRow(row, root);
    for (const step of PASS_STEPS) if (!BEFORE_ROWS.includes(step)) runStep(step, root);
  } catch (e) {
    console.debug('Binding pass stopped:', e instanceof Error ? e.message : String(e));
  }
}
