// In the benchmarked page: one message of a megabyte in one unbroken run, of
// the letters of one script, until its text is laid out in view; then how long
// a key press in the composer takes to be answered.

import { besideTheConversation, messages, nextFrameProbe, settle, streamOf } from './inPageCore';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_v, i) => String.fromCodePoint(from + i));
const latin = range(0x61, 0x7a);

// Units a text is made of: letters, or letter and sign where the script writes
// them as one cluster.
export const SCRIPTS: [name: string, units: string[]][] = [
  ['Latin small', latin],
  ['Latin capital', range(0x41, 0x5a)],
  ['digits', range(0x30, 0x39)],
  ['Cyrillic', range(0x430, 0x44f)],
  ['Greek', range(0x3b1, 0x3c9)],
  ['Arabic', [...range(0x627, 0x63a), ...range(0x641, 0x64a)]],
  ['Hebrew', range(0x5d0, 0x5ea)],
  ['Devanagari', range(0x915, 0x939).flatMap((c, i) => [c, c + String.fromCodePoint(0x93e + (i % 15))])],
  ['CJK', range(0x4e00, 0x4fff)],
  ['emoji', range(0x1f600, 0x1f64f)],
  ['combining marks', latin.map((c, i) => c + String.fromCodePoint(0x300 + ((i * 7) % 0x70)))],
  // letters among quotes and apostrophes, which the markup carries as references
  ['quotes', ['a', 'b', 'c', '"', "'"]],
];

/**
 * Texts not made of a script's units: the chat marks, and one letter under a
 * megabyte of marks, a single grapheme cluster.
 */
export const MADE: Record<string, (size: number) => string> = {
  'chat marks': (size) => '*a*'.repeat(size / 4),
  'a letter under marks': (size) => `a${'\u0301'.repeat(size - 1)}`,
  'Arabic letter under marks': (size) => `\u0628${'\u064E'.repeat(size - 1)}`,
};

/** How a text is made of its units: the first one repeated, or all of them in a fixed random order. */
export type Form = 'one' | 'mixed' | 'words';

export const MB = 1024 * 1024;

/** A megabyte (in UTF-16 units) of whole units of one script, without a space. */
export function unbroken(script: string, form: Form, size = MB): string {
  const units = (SCRIPTS.find(([name]) => name === script) as [string, string[]])[1];
  const out: string[] = [];
  let length = 0;
  let seed = 12345;
  while (length + 2 <= size) {
    // a fixed sequence: every run of the bench lays out the same text
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // words: the mixed letters in words of seven, a space after each
    const unit =
      form === 'words' && out.length % 8 === 7 ? ' ' : form === 'one' ? units[0] : units[seed % units.length];
    if (length + unit.length > size) break;
    out.push(unit);
    length += unit.length;
  }
  return out.join('');
}

const composer = () => document.querySelector('#frmMessager textarea[name="msg"]') as HTMLTextAreaElement;

interface KeyWatch {
  answered?: number;
}
const key: KeyWatch = {};

/**
 * The next key press in the composer: from the moment the browser took it until
 * the frame that shows the letter typed has been drawn.
 */
function watchKey(): void {
  const box = composer();
  box.value = '';
  box.focus();
  delete key.answered;
  box.addEventListener(
    'keydown',
    (e) => {
      const pressed = e.timeStamp;
      box.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              key.answered = performance.now() - pressed;
            };
            channel.port2.postMessage(null);
          }),
        { once: true },
      );
    },
    { once: true },
  );
}

/** The key press's answer once drawn, and what the composer holds; undefined until then. */
export const keyAnswer = () =>
  key.answered === undefined ? undefined : { ms: key.answered, value: composer().value };

/**
 * One message of a megabyte, from its event until its text is laid out in view
 * (two frames: the one that scrolls to it, the one that draws what came into
 * view), and whether the text shows as sent. The composer then has the focus,
 * for the key press the bench sends.
 */
export async function measureLongText(script: string, form: Form, recid: number, size = MB) {
  const text = MADE[script]?.(size) ?? unbroken(script, form, size);
  const [message] = messages(recid, 1, 'T-5001');
  const data = JSON.stringify({
    CODE: '0',
    TICKET: 'T-5001',
    RESULT: [{ ...message, MSG_TEXT: text }],
    LAST_ID: recid,
    LAST_TIMESTAMP: recid,
  });
  const list = document.getElementById('chat-list') as HTMLElement;
  besideTheConversation();
  await settle();
  watchKey();
  const t0 = performance.now();
  streamOf('SSE-CHATS')?.onmessage({ data });
  await nextFrameProbe()();
  await nextFrameProbe()();
  const p = (list.lastElementChild as HTMLElement).querySelector('.ctext-wrap > p') as HTMLElement;
  p.getBoundingClientRect();
  const drawn = performance.now() - t0;
  const shown = p.textContent ?? '';
  // the marks become elements: their letters are what must all show
  const letters = (t: string) => t.replace(/[^a]/g, '').length;
  const whole = script === 'chat marks' ? letters(shown) === letters(text) : shown === text;
  return { drawn, whole, units: text.length };
}
