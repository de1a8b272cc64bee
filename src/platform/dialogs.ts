import Modal from 'bootstrap/js/dist/modal';

// Modal dialogs. Every dialog of the app ignores clicks outside it; whether Escape
// closes it is the markup's `data-bs-keyboard`. Handlers are kept per owner so a
// second binding replaces the first instead of stacking up.

export type DialogEvent = 'show' | 'shown' | 'hide' | 'hidden';

export interface Dialogs {
  show(el: HTMLElement): void;
  hide(el: HTMLElement): void;
  isOpen(el: HTMLElement): boolean;
  /** Whether any dialog or window is on the screen, fading in or out included. */
  anyShown(): boolean;
  /** The dialogs and windows on the screen, fading in or out included. */
  shown(): HTMLElement[];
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

/** Whether Escape closes the dialog: unless its markup says not. */
const closesOnEscape = (el: HTMLElement) => el.dataset.bsKeyboard !== 'false';

function modal(el: HTMLElement): Modal {
  return Modal.getOrCreateInstance(el, { backdrop: 'static', keyboard: closesOnEscape(el) });
}

/** The dialogs from the start of their showing until they are hidden, bottom first. */
const stack: HTMLElement[] = [];
/** Whether any dialog or window is on the screen, fading in or out included. */
const onScreen = () => stack.some((el) => el.isConnected);
/** Dialogs in their fade in or out, and what was asked of them meanwhile. */
const moving = new Set<HTMLElement>();
const wanted = new Map<HTMLElement, 'show' | 'hide'>();
const entering = new Set<HTMLElement>();
const leaving = new Set<HTMLElement>();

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

// What this layer reads of a Bootstrap modal beyond its public API: the one
// backdrop element it keeps and reuses at every showing, and its focus trap.
interface ModalParts {
  _backdrop?: { _getElement?: () => HTMLElement };
  _focustrap?: { activate(): void; deactivate(): void };
}
const partsOf = (el: HTMLElement) => Modal.getInstance(el) as unknown as ModalParts | null;

/** Marked in the markup: the feedback windows, which no ordinary dialog may cover. */
const staysOnTop = (el: HTMLElement) => el.hasAttribute('data-above-dialogs');

/** The top dialog that is not on its way out. */
function topmost(): HTMLElement | undefined {
  for (let i = stack.length - 1; i >= 0; i--)
    if (!leaving.has(stack[i]) && stack[i].isConnected) return stack[i];
  return undefined;
}

function place(el: HTMLElement): void {
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i] === el || !stack[i].isConnected) stack.splice(i, 1);
  // an ordinary dialog opened while a window shows goes beneath it, whatever the order of the calls
  const under = staysOnTop(el) ? -1 : stack.findIndex((o) => staysOnTop(o) && !leaving.has(o));
  if (under < 0) stack.push(el);
  else stack.splice(under, 0, el);
}

// Bootstrap does not stack modals: every dialog and its own backdrop sit on the
// same level. Each showing sets the level of every open dialog and its backdrop,
// the first one included: a dialog once shown over another keeps its reused
// backdrop, which must come back down when it is later shown alone.
function restack(): void {
  stack.forEach((el, layer) => {
    el.style.zIndex = String(1055 + 20 * layer);
    const backdrop = partsOf(el)?._backdrop?._getElement?.();
    if (backdrop) backdrop.style.zIndex = String(1050 + 20 * layer);
  });
}

// Bootstrap's focus traps share one set of page listeners: the last dialog to
// finish its fade-in takes them from all others, and any dialog that closes
// drops them all. The top dialog gets its trap back, without moving a focus
// already inside it.
function trapIn(el: HTMLElement): void {
  const trap = partsOf(el)?._focustrap;
  if (!trap) return;
  const had = el.ownerDocument.activeElement;
  trap.deactivate();
  trap.activate();
  if (had instanceof HTMLElement && had !== el && el.contains(had)) had.focus();
}

/**
 * Sets the dialogs' levels, for every opening however it came (the app's code or
 * Bootstrap's data attributes): a dialog counts from its show event, not from its
 * `show` class, which comes only after the backdrop's fade, so a window opened
 * during that fade still lands on top.
 */
function installDialogStacking(doc: Document): void {
  doc.addEventListener('show.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    if (ev.defaultPrevented) return;
    moving.add(el);
    entering.add(el);
    leaving.delete(el);
    place(el);
    restack();
  });
  doc.addEventListener('shown.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    entering.delete(el);
    // shown beneath a window: the window keeps the keyboard
    const top = topmost();
    if (top && top !== el && !entering.has(top)) trapIn(top);
    settle(el);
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
  // Bootstrap lets Escape close the dialog the focus is in, and a dialog fading in
  // has neither the focus yet nor an ear for it: the press would close the dialog
  // beneath. Escape belongs to the top dialog, from the start of its showing.
  doc.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key !== 'Escape' || ev.isComposing) return;
      const top = topmost();
      if (!top) return;
      const target = ev.target instanceof Node ? ev.target : null;
      const holder = stack.findLast((el) => target !== null && el.contains(target));
      // the top dialog's own press, which Bootstrap answers
      if (holder === top && !entering.has(top)) return;
      // outside every dialog (the image viewer's, say) it is theirs, unless one is fading in
      if (!holder && !entering.has(top)) return;
      if (holder) {
        // no dialog beneath hears it
        ev.stopPropagation();
        ev.preventDefault();
        // a press at a dialog on its way out was meant for it: nothing more closes
        if (leaving.has(holder)) return;
      }
      if (closesOnEscape(top)) bootstrapDialogs.hide(top);
    },
    true,
  );
  doc.addEventListener('hide.bs.modal', (ev) => {
    if (ev.defaultPrevented) return;
    moving.add(ev.target as HTMLElement);
    leaving.add(ev.target as HTMLElement);
  });
  doc.addEventListener('hidden.bs.modal', (ev) => {
    const el = ev.target as HTMLElement;
    const i = stack.indexOf(el);
    if (i >= 0) stack.splice(i, 1);
    entering.delete(el);
    leaving.delete(el);
    // Bootstrap drops the body's dialog mark when any dialog closes; it stays while
    // another is on the screen, one that is still before its fade-in included.
    if (onScreen()) doc.body.classList.add('modal-open');
    const top = topmost();
    if (top && !entering.has(top)) trapIn(top);
    settle(el);
  });
}

// Bootstrap answers its data attributes from the moment it loads: so does the stacking.
if (typeof document !== 'undefined') installDialogStacking(document);

export const bootstrapDialogs: Dialogs = {
  show(el) {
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
  anyShown() {
    return onScreen();
  },
  shown() {
    return stack.filter((el) => el.isConnected);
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
