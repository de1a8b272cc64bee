import { html, type SafeHtml } from './html';

// Text from customers can carry the characters that reorder what follows them
// (U+202A-U+202E, U+2066-U+2069) and the direction marks (U+200E, U+200F,
// U+061C). In a name or a text they stay inside an isolated run; in a file name,
// whose extension they can disguise ("invoice\u202Efdp.exe" shows as
// "invoiceexe.pdf"), they are removed, both from the name shown and from the name
// posted. Every other format character stays: a Persian name needs its
// zero-width non-joiner, an emoji sequence its joiner.

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A file name as it is shown, offered for download and posted: without the direction controls. */
export const plainFileName = (name: string): string => name.replace(BIDI_CONTROLS, '');

/** The form with every file part under its plain name, in the same order. */
export function withPlainFileNames(data: FormData): FormData {
  const out = new FormData();
  data.forEach((value, key) => {
    if (typeof value === 'string' || plainFileName(value.name) === value.name) out.append(key, value);
    else
      out.append(
        key,
        new File([value], plainFileName(value.name), { type: value.type, lastModified: value.lastModified }),
      );
  });
  return out;
}

/** A name inside a plain text: between isolate marks, the text form of `<bdi>`. */
export const isolatedText = (value: string): string => (value === '' ? '' : `\u2068${value}\u2069`);

/** A name or a short text inside a line of other text: its direction cannot spill over. */
export const isolated = (value: string): SafeHtml => (value === '' ? html`` : html`<bdi>${value}</bdi>`);

// The letters of the scripts written from right to left; every other letter
// (and spacing mark, and letter number) is written left to right. The three
// direction marks count as letters of their direction (U+200E left to right,
// U+200F and U+061C right to left). Digits, punctuation and the reordering
// controls decide nothing.
const STRONG = /[\p{L}\p{Mc}\p{Nl}\u200E\u200F\u061C]/u;
const RIGHT_TO_LEFT =
  /[\u200F\u061C\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Mende_Kikakui}]/u;

/**
 * The direction `dir="auto"` gives a text: that of its first letter, left to
 * right when it has none. For an element with thousands of children, whose
 * automatic direction the browser works out again at every child it parses.
 */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' {
  const m = STRONG.exec(text);
  return m && RIGHT_TO_LEFT.test(m[0]) ? 'rtl' : 'ltr';
}
