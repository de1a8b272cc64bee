import Modal from 'bootstrap/js/dist/modal';

// Modal dialogs. Every dialog of the app ignores clicks outside it; whether Escape
// closes it is the markup's `data-bs-keyboard`. Handlers are kept per owner so a
// second binding replaces the first instead of stacking up.

export type DialogEvent = 'show' | 'shown' | 'hide' | 'hidden';

export interface Dialogs {
  show(el: HTMLElement): void;
  hide(el: HTMLElement): void;
  isOpen(el: HTMLElement): boolean;
  /** Sets the owner's one handler for the event; null removes it. */
  on(el: HTMLElement, event: DialogEvent, handler: (() => void) | null, owner?: string): void;
  /** Removes every handler of the event, whoever set it. */
  clear(el: HTMLElement, event: DialogEvent): void;
  hideAll(): void;
}

type HandlerTable = Map<string, EventListener>;
const handlers = new WeakMap<HTMLElement, HandlerTable>();

function table(el: HTMLElement): HandlerTable {
  let t = handlers.get(el);
  if (!t) {
    t = new Map();
    handlers.set(el, t);
  }
  return t;
}

function modal(el: HTMLElement): Modal {
  return Modal.getOrCreateInstance(el, { backdrop: 'static', keyboard: el.dataset.bsKeyboard !== 'false' });
}

let stackingInstalled = false;
/** The layer of each dialog from the start of its showing until it is hidden. */
const layers = new Map<HTMLElement, number>();
/** Dialogs in their fade in or out, and what was asked of them meanwhile. */
const moving = new Set<HTMLElement>();
const wanted = new Map<HTMLElement, 'show' | 'hide'>();
const entering = new Set<HTMLElement>();

// Bootstrap ignores show and hide while a dialog fades: a pick right after a
// picker opened, or an opening right after a pick, would be lost. The last
// request made during the fade runs once it ends.
function settle(el: HTMLElement): void {
  moving.delete(el);
  const next = wanted.get(el);
  wanted.delete(el);
  if (next === 'show') modal(el).show();
  else if (next === 'hide') modal(el).hide();
}

// Bootstrap does not stack modals: a dialog opened over another would sit under
// the first one's backdrop. Each newly shown dialog and its backdrop go one layer
// above the highest open one. A dialog counts from its show event, not from its
// `show` class, which comes only after the backdrop's fade: a window opened during
// that fade still lands on top.
export function installDialogStacking(doc: Document = document): void {
  if (stackingInstalled) return;
  stackingInstalled = true;
  doc.addEventListener('show.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    if (ev.defaultPrevented) return;
    moving.add(el);
    entering.add(el);
    for (const other of [...layers.keys()]) if (!other.isConnected) layers.delete(other);
    layers.delete(el);
    const layer = layers.size === 0 ? 0 : Math.max(...layers.values()) + 1;
    layers.set(el, layer);
    el.style.zIndex = String(1055 + 20 * layer);
    setTimeout(() => {
      const backdrops = doc.querySelectorAll<HTMLElement>('.modal-backdrop');
      const last = backdrops[backdrops.length - 1];
      // Bootstrap reuses a dialog's backdrop element: one lifted for an earlier showing comes down again
      if (last) last.style.zIndex = layer > 0 ? String(1050 + 20 * layer) : '';
    }, 0);
  });
  doc.addEventListener('shown.bs.modal', (ev) => {
    entering.delete(ev.target as HTMLElement);
    settle(ev.target as HTMLElement);
  });
  // The dialog beneath keeps its focus trap until the new one has faded in, and
  // would pull the focus back from the new one's search box: a key typed then
  // would land on a control of the dialog beneath. Focus inside a dialog that is
  // fading in is not its business.
  doc.addEventListener(
    'focusin',
    (ev) => {
      const target = ev.target instanceof Node ? ev.target : null;
      for (const el of entering) if (target && el.contains(target)) ev.stopPropagation();
    },
    true,
  );
  doc.addEventListener('hide.bs.modal', (ev) => {
    if (!ev.defaultPrevented) moving.add(ev.target as HTMLElement);
  });
  doc.addEventListener('hidden.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    layers.delete(el);
    entering.delete(el);
    // Bootstrap drops the body's scroll lock when any dialog closes; keep it while others are open.
    if (doc.querySelectorAll('.modal.show').length > 0) doc.body.classList.add('modal-open');
    settle(el);
  });
}

export const bootstrapDialogs: Dialogs = {
  show(el) {
    installDialogStacking(el.ownerDocument);
    if (moving.has(el)) wanted.set(el, 'show');
    else modal(el).show();
  },
  hide(el) {
    if (moving.has(el)) wanted.set(el, 'hide');
    else modal(el).hide();
  },
  isOpen(el) {
    return el.classList.contains('show');
  },
  on(el, event, handler, owner = '') {
    const t = table(el);
    const key = `${event}\u0000${owner}`;
    const old = t.get(key);
    if (old) el.removeEventListener(`${event}.bs.modal`, old);
    t.delete(key);
    if (handler) {
      const listener: EventListener = () => handler();
      t.set(key, listener);
      el.addEventListener(`${event}.bs.modal`, listener);
    }
  },
  clear(el, event) {
    const t = table(el);
    for (const [key, listener] of t) {
      if (key.startsWith(`${event}\u0000`)) {
        el.removeEventListener(`${event}.bs.modal`, listener);
        t.delete(key);
      }
    }
  },
  hideAll() {
    document.querySelectorAll<HTMLElement>('.modal.show').forEach((el) => {
      modal(el).hide();
    });
  },
};
