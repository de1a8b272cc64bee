import { html, type SafeHtml } from './html';

// Text from customers can carry the characters that reorder what follows them
// (U+202A-U+202E, U+2066-U+2069). In a name or a text they stay inside an
// isolated run; in a file name, whose extension they can disguise
// ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf"), they are removed.

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A file name as it is shown and offered for download: without reordering controls. */
export const plainFileName = (name: string): string => name.replace(BIDI_CONTROLS, '');

/** A name inside a plain text: between isolate marks, the text form of `<bdi>`. */
export const isolatedText = (value: string): string => (value === '' ? '' : `\u2068${value}\u2069`);

/** A name or a short text inside a line of other text: its direction cannot spill over. */
export const isolated = (value: string): SafeHtml => (value === '' ? html`` : html`<bdi>${value}</bdi>`);
