// Toast notices: close button, newest on top, the same toast twice in a row is not
// repeated, no progress bar; 5000 ms on screen and 1000 ms more after the pointer
// leaves; fade in 300 ms, fade out 1000 ms. Texts go in as text. Toasts stand
// clear of every element marked `data-toast-clear` (the tab bar, the conversation's
// header and composer), whatever the width.

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

export interface Toasts {
  show(kind: ToastKind, message: string, title?: string): void;
}

const SHOW_MS = 5000;
const EXTENDED_MS = 1000;
const FADE_IN_MS = 300;
const FADE_OUT_MS = 1000;

const ICONS: Record<ToastKind, string> = {
  success: 'bi-check-circle-fill',
  error: 'bi-x-octagon-fill',
  info: 'bi-info-circle-fill',
  warning: 'bi-exclamation-triangle-fill',
};

let lastShown = '';

const EDGE_PX = 16;
const GAP_PX = 8;

/**
 * Moves the toasts below the marked elements in the upper half of the screen and
 * keeps them above those in the lower half, where they share the toasts' column.
 */
export function placeToasts(box: HTMLElement): void {
  const view = box.ownerDocument.defaultView;
  if (!view) return;
  const height = view.innerHeight;
  const column = box.getBoundingClientRect();
  let top = EDGE_PX;
  let bottom = height - EDGE_PX;
  for (const el of Array.from(box.ownerDocument.querySelectorAll('[data-toast-clear]'))) {
    const r = el.getBoundingClientRect();
    const apart = r.right <= column.left || r.left >= column.right || r.bottom <= 0 || r.top >= height;
    // one that runs across the middle cannot be stood clear of above or below
    const across = r.top < height / 2 && r.bottom > height / 2;
    if (r.width === 0 || r.height === 0 || apart || across) continue;
    if (r.top + r.bottom < height) top = Math.max(top, r.bottom + GAP_PX);
    else bottom = Math.min(bottom, r.top - GAP_PX);
  }
  box.style.top = `${top}px`;
  box.style.maxHeight = `${Math.max(0, bottom - top)}px`;
}

// The screen changes under a toast (a conversation slides in, a header grows):
// while any toast is up it is placed again every frame.
const following = new WeakSet<HTMLElement>();
function followLayout(box: HTMLElement): void {
  if (following.has(box)) return;
  following.add(box);
  const step = () => {
    if (box.childElementCount === 0) {
      following.delete(box);
      return;
    }
    placeToasts(box);
    requestAnimationFrame(step);
  };
  step();
}

function container(doc: Document): HTMLElement {
  let box = doc.getElementById('toast-container');
  if (!box) {
    box = doc.createElement('div');
    box.id = 'toast-container';
    box.className = 'app-toasts';
    box.setAttribute('aria-live', 'polite');
    doc.body.appendChild(box);
  }
  return box;
}

export const domToasts: Toasts = {
  show(kind, message, title = '') {
    const doc = document;
    const key = `${kind}\u0000${title}\u0000${message}`;
    const box = container(doc);
    if (key === lastShown && box.childElementCount > 0) return;
    lastShown = key;

    const toast = doc.createElement('div');
    toast.className = `app-toast app-toast-${kind}`;
    toast.setAttribute('role', kind === 'error' ? 'alert' : 'status');
    toast.style.transition = `opacity ${FADE_IN_MS}ms ease-in-out`;
    toast.style.opacity = '0';

    const icon = doc.createElement('i');
    icon.className = `bi ${ICONS[kind]} app-toast-icon`;
    const body = doc.createElement('div');
    body.className = 'app-toast-body';
    if (title) {
      const head = doc.createElement('div');
      head.className = 'app-toast-title';
      head.textContent = title;
      body.appendChild(head);
    }
    const text = doc.createElement('div');
    text.className = 'app-toast-message';
    text.textContent = message;
    body.appendChild(text);
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'btn-close btn-close-white app-toast-close';
    close.setAttribute('aria-label', 'Close');
    toast.append(icon, body, close);
    box.prepend(toast);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const remove = () => {
      if (gone) return;
      gone = true;
      clearTimeout(timer);
      toast.style.transition = `opacity ${FADE_OUT_MS}ms linear`;
      toast.style.opacity = '0';
      setTimeout(() => {
        toast.remove();
        if (lastShown === key) lastShown = '';
      }, FADE_OUT_MS);
    };
    const schedule = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(remove, ms);
    };
    close.addEventListener('click', remove);
    // Pointer events, so mouse, touch and pen alike: the toast stays while any
    // pointer is on it. A finger or pen lifted off the screen has left it too,
    // whether or not the browser says so.
    const onToast = new Set<number>();
    const left = (ev: PointerEvent) => {
      if (onToast.delete(ev.pointerId) && onToast.size === 0 && !gone) schedule(EXTENDED_MS);
    };
    toast.addEventListener('pointerenter', (ev) => {
      onToast.add(ev.pointerId);
      clearTimeout(timer);
    });
    toast.addEventListener('pointerleave', left);
    toast.addEventListener('pointercancel', left);
    toast.addEventListener('pointerup', (ev) => {
      if (ev.pointerType !== 'mouse') left(ev);
    });
    requestAnimationFrame(() => {
      toast.style.opacity = '1';
    });
    followLayout(box);
    schedule(SHOW_MS);
  },
};
