// Markup is built only through `html`: every interpolated value is escaped unless
// it is already SafeHtml (the output of another `html`, or the app's own markup
// wrapped in `trusted`). The sinks below accept SafeHtml only.

// SafeHtml is known by what made it, never by its shape: a record from the
// server that happens to carry an `__html` field is text like any other value.
// Only this module can make one; outside it the type cannot be written as a
// plain object either.
class Markup {
  readonly #markup: string;
  constructor(markup: string) {
    this.#markup = markup;
  }
  get __html(): string {
    return this.#markup;
  }
}

export type SafeHtml = Markup;

/** Each character the escaper writes as a reference, and its reference. */
export const ESCAPES: Readonly<Record<string, string>> = {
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
  return value instanceof Markup;
}

/** Wraps markup the app itself wrote. Never pass text from the server or the agent. */
export function trusted(markup: string): SafeHtml {
  return new Markup(markup);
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
  return new Markup(out);
}

export function joinHtml(items: SafeHtml[], separator = ''): SafeHtml {
  return new Markup(items.map((i) => i.__html).join(separator));
}

/** Text or markup into an element: a plain string always lands as text. */
export function setContent(el: Element, content: string | SafeHtml): void {
  if (isSafeHtml(content)) el.innerHTML = content.__html;
  else el.textContent = content;
}

// The type keeps plain objects out; these checks keep out one that got past it as `any`.
const asText = (value: unknown) => String((value as { __html?: unknown } | null)?.__html ?? '');

export function setHtml(el: Element, markup: SafeHtml): void {
  if (isSafeHtml(markup)) el.innerHTML = markup.__html;
  else el.textContent = asText(markup);
}

export function insertHtml(el: Element, where: InsertPosition, markup: SafeHtml): void {
  if (isSafeHtml(markup)) el.insertAdjacentHTML(where, markup.__html);
  else el.insertAdjacentText(where, asText(markup));
}
