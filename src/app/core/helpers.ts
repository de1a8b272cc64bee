import { platform } from '../../platform';

// Small stateless tests and text helpers used everywhere. Three kinds of absence
// are told apart: missing (undefined), null, and blank text.

export function Defined(value: unknown): boolean {
  return value !== undefined;
}

export function IsValid<T>(value: T): value is NonNullable<T> {
  return Defined(value) && value !== null;
}

/** True for a text of no characters or of white space only (the set `trim` removes). */
export function isEmpty(text: string): boolean {
  return text.length === 0 || text.trim().length === 0;
}

/** Present and not blank. */
export function isBlank(value: unknown): boolean {
  return !IsValid(value) || isEmpty(String(value));
}

export function IsJsonString(value: unknown): boolean {
  if (!Defined(value)) return false;
  try {
    JSON.parse(String(value));
    return true;
  } catch {
    return false;
  }
}

export function ValidateObject<T, D>(value: T, fallback?: D): T | D | string {
  if (IsValid(value)) return value;
  if (IsValid(fallback)) return fallback as D;
  return '';
}

/** Decimal whole number as parseInt reads it: leading space, a sign, digits up to the first other character. */
export function readInt(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

export function sort_li(a: Element, b: Element): number {
  const x = readInt(a.getAttribute('data-timer'));
  const y = readInt(b.getAttribute('data-timer'));
  // Rows without a number go last, so the comparator stays consistent.
  if (Number.isNaN(x) || Number.isNaN(y))
    return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function Template_Variables(text: string, values: Record<string, unknown> | unknown[]): string {
  if (isEmpty(text)) return text;
  let out = text;
  const pairs: [string, unknown][] = Array.isArray(values)
    ? values.map((v, i) => [String(i), v])
    : Object.entries(values ?? {});
  for (const [key, value] of pairs) {
    // split/join: the value is inserted literally, a "$&" in it stays as it is.
    if (key.length > 0) out = out.split(key).join(String(value));
  }
  return out;
}

export function removeSpecialCharactersAndSpaces(text: string): string {
  return String(text).replace(/[^A-Za-z0-9]/g, '');
}

/** The page's name: the last segment of the path, cut before its first ".". */
export function getPageName_NoUrl(pathname?: string): string {
  try {
    pathname ??= platform.page.pathname();
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    const dot = last.indexOf('.');
    return dot >= 0 ? last.slice(0, dot) : last;
  } catch {
    return '';
  }
}

export function retrieveImageFromClipboardAsBlob(
  event: ClipboardEvent | { clipboardData?: DataTransfer | null },
  callback?: (file?: File) => void,
): void {
  const report = typeof callback === 'function' ? callback : undefined;
  const items = event.clipboardData?.items;
  if (!event.clipboardData || !items) {
    report?.(undefined);
    return;
  }
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!item.type.includes('image')) continue;
    const file = item.getAsFile();
    if (file) report?.(file);
  }
}

/** A server field as text: missing and null read as "". */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
