import { html, type SafeHtml, trusted } from '../app/core/html';

// The pager bar under every paged list. It only draws; each list binds its own
// buttons with `bindPager`, which lets one bar start one load.

/** A number cut to its whole part, or the whole number a text starts with; NaN for none. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

const item = (cls: string, page: number, label: SafeHtml | number, title?: string) =>
  html`<li class="${cls}"><button type="button" class="page-link" data-page="${String(page)}"${
    title === undefined ? '' : html` title="${title}"`
  }>${label}</button></li>`;

/** The pager's markup; only the current page and the total of pages shape it. */
export function paginate_function(
  _rows: unknown,
  current: unknown,
  _records: unknown,
  pages: unknown,
): SafeHtml {
  const c = wholeNumber(current);
  const t = wholeNumber(pages);
  let bar: SafeHtml = trusted('');
  if (!Number.isNaN(c) && t > 0 && t !== 1 && !(c > t)) {
    const items: SafeHtml[] = [];
    if (c > 1) {
      items.push(item('page-item first', 1, trusted('&laquo;'), 'First'));
      for (const n of [c - 2, c - 1]) if (n > 0) items.push(item('page-item', n, n, `Page${n}`));
    }
    const currentClass = !(c > 1)
      ? 'page-item first active'
      : c === t
        ? 'page-item last active'
        : 'page-item active';
    items.push(item(currentClass, c, c));
    for (const n of [c + 1, c + 2]) if (!(n > t)) items.push(item('page-item', n, n, `Page ${n}`));
    if (c < t) items.push(item('page-item last', t, trusted('&raquo;'), 'Last'));
    bar = html`<ul class="pagination pagination-sm justify-content-end mb-0">${items}</ul>`;
  }
  return html`<div class="clearfix"></div><nav class="mb-2" aria-label="Pages">${bar}</nav><div class="clearfix"></div>`;
}

const bound = new WeakMap<Element, EventListener>();

/**
 * Makes the pager buttons inside a list load their page. A bar takes one click;
 * when that load fails and the list stays, the bar takes clicks again.
 */
export function bindPager(container: ParentNode, load: (page: string) => Promise<boolean>): void {
  let taken = false;
  container.querySelectorAll<HTMLElement>('.pagination button').forEach((button) => {
    const before = bound.get(button);
    if (before) button.removeEventListener('click', before);
    const onClick: EventListener = (ev) => {
      ev.preventDefault();
      if (taken) return;
      taken = true;
      load(button.getAttribute('data-page') ?? '').then(
        (replaced) => {
          if (!replaced) taken = false;
        },
        () => {
          taken = false;
        },
      );
    };
    bound.set(button, onClick);
    button.addEventListener('click', onClick);
  });
}
