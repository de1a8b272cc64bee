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

// Bootstrap ignores a hide while a dialog is still fading in, and a show while
// it is fading out: a reply that comes that fast would leave the dialog as it
// was. Such a call waits for the fade to end.
const fading = new WeakMap<HTMLElement, 'in' | 'out'>();

// Bootstrap does not stack modals: a dialog opened over another would sit under
// the first one's backdrop. Each newly shown dialog and its backdrop go one layer up.
export function installDialogStacking(doc: Document = document): void {
  if (stackingInstalled) return;
  stackingInstalled = true;
  doc.addEventListener('show.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    fading.set(el, 'in');
    const open = doc.querySelectorAll('.modal.show').length;
    el.style.zIndex = String(1055 + 20 * open);
    setTimeout(() => {
      const backdrops = doc.querySelectorAll<HTMLElement>('.modal-backdrop');
      const last = backdrops[backdrops.length - 1];
      if (last && open > 0) last.style.zIndex = String(1050 + 20 * open);
    }, 0);
  });
  doc.addEventListener('shown.bs.modal', (ev) => fading.delete(ev.target as HTMLElement));
  doc.addEventListener('hide.bs.modal', (ev) => fading.set(ev.target as HTMLElement, 'out'));
  doc.addEventListener('hidden.bs.modal', (ev) => {
    fading.delete(ev.target as HTMLElement);
    // Bootstrap drops the body's scroll lock when any dialog closes; keep it while others are open.
    if (doc.querySelectorAll('.modal.show').length > 0) doc.body.classList.add('modal-open');
  });
}

export const bootstrapDialogs: Dialogs = {
  show(el) {
    installDialogStacking(el.ownerDocument);
    if (fading.get(el) === 'out')
      el.addEventListener('hidden.bs.modal', () => modal(el).show(), { once: true });
    else modal(el).show();
  },
  hide(el) {
    if (fading.get(el) === 'in')
      el.addEventListener('shown.bs.modal', () => modal(el).hide(), { once: true });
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
