// Markup is built only through `html`: every interpolated value is escaped unless
// it is already SafeHtml (the output of another `html`, or the app's own markup
// wrapped in `trusted`). The sinks below accept SafeHtml only.

export interface SafeHtml {
  readonly __html: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return typeof value === 'object' && value !== null && typeof (value as SafeHtml).__html === 'string';
}

/** Wraps markup the app itself wrote. Never pass text from the server or the agent. */
export function trusted(markup: string): SafeHtml {
  return { __html: markup };
}

function part(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (isSafeHtml(value)) return value.__html;
  if (Array.isArray(value)) return value.map(part).join('');
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return { __html: out };
}

export function joinHtml(items: SafeHtml[], separator = ''): SafeHtml {
  return { __html: items.map((i) => i.__html).join(separator) };
}

/** Text or markup into an element: a plain string always lands as text. */
export function setContent(el: Element, content: string | SafeHtml): void {
  if (isSafeHtml(content)) el.innerHTML = content.__html;
  else el.textContent = content;
}

export function setHtml(el: Element, markup: SafeHtml): void {
  el.innerHTML = markup.__html;
}

export function insertHtml(el: Element, where: InsertPosition, markup: SafeHtml): void {
  el.insertAdjacentHTML(where, markup.__html);
}
