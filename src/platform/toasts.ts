// Toast notices: close button, newest on top, the same toast twice in a row is not
// repeated, no progress bar; 5000 ms on screen and 1000 ms more after the pointer
// leaves; fade in 300 ms, fade out 1000 ms. Texts go in as text.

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
    toast.addEventListener('mouseenter', () => clearTimeout(timer));
    toast.addEventListener('mouseleave', () => schedule(EXTENDED_MS));
    requestAnimationFrame(() => {
      toast.style.opacity = '1';
    });
    schedule(SHOW_MS);
  },
};
