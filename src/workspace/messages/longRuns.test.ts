import { describe, expect, test } from 'vitest';
import { html, trusted } from '../../app/core/html';
import { DisplayMessage } from './chatMarkup';
import { breakLongRuns, textParagraph, textParts } from './longRuns';

const W = '<wbr>';
const a = (n: number) => 'a'.repeat(n);
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one cluster of 8 code units
const e = 'e\u0301'; // e and a combining acute: one cluster of 2
const grin = '\u{1F600}'; // one character of 2
const ki = '\u0915\u093F'; // Devanagari ka and the vowel sign i: one cluster of 2
const b = (n: number) => 'b'.repeat(n);
const acute = '\u0301';
const fatha = '\u064E'; // an Arabic vowel mark
const tremolo = '\u{1D167}'; // a combining mark of 2 code units

describe('breakLongRuns', () => {
  test.each([
    ['a short word', 'hello world', 'hello world'],
    ['words shorter than the step', `${a(30)} ${a(30)} ${a(30)}`, `${a(30)} ${a(30)} ${a(30)}`],
    ['exactly the step', a(32), a(32)],
    ['one unbroken run', a(80), `${a(32)}${W}${a(32)}${W}${a(16)}`],
    ['a run after a word', `hi ${a(40)}`, `hi ${a(32)}${W}${a(8)}`],
    // a no-break space is no place to break: the run goes on through it
    ['a run through a no-break space', `${a(20)}\u00a0${a(20)}`, `${a(20)}\u00a0${a(11)}${W}${a(9)}`],
    ['letters with combining marks', e.repeat(20), `${e.repeat(16)}${W}${e.repeat(4)}`],
    // a cluster of up to 32 units stays whole: the break goes before it
    [
      'a cluster of 32 units',
      `${b(20)}a${acute.repeat(31)}${b(20)}`,
      `${b(20)}${W}a${acute.repeat(31)}${W}${b(20)}`,
    ],
    // a longer one is broken inside, at the step
    [
      'a cluster of 41 units',
      `a${acute.repeat(40)}${b(40)}`,
      `a${acute.repeat(31)}${W}${acute.repeat(9)}${b(23)}${W}${b(17)}`,
    ],
    [
      'a letter under a hundred marks',
      `a${acute.repeat(100)}`,
      `a${acute.repeat(31)}${W}${acute.repeat(32)}${W}${acute.repeat(32)}${W}${acute.repeat(5)}`,
    ],
    [
      'an Arabic letter under a hundred vowel marks',
      `\u0628${fatha.repeat(100)}`,
      `\u0628${fatha.repeat(31)}${W}${fatha.repeat(32)}${W}${fatha.repeat(32)}${W}${fatha.repeat(5)}`,
    ],
    // marks outside the first plane: the break goes before a pair, never between its halves
    [
      'a letter under marks of two units',
      `a${tremolo.repeat(30)}`,
      `a${tremolo.repeat(15)}${W}${tremolo.repeat(15)}`,
    ],
    ['emoji joined into one', family.repeat(6), `${family.repeat(4)}${W}${family.repeat(2)}`],
    ['surrogate pairs', grin.repeat(20), `${grin.repeat(16)}${W}${grin.repeat(4)}`],
    // the step falls between the two halves of a pair: the break goes before the pair
    ['surrogate pairs at an odd place', `x${grin.repeat(20)}`, `x${grin.repeat(15)}${W}${grin.repeat(5)}`],
    ['a letter with its vowel sign', ki.repeat(20), `${ki.repeat(16)}${W}${ki.repeat(4)}`],
  ])('%s', (_name, text, expected) => {
    expect(breakLongRuns(html`${text}`, 32).__html).toBe(expected);
  });

  test.each([
    // the run goes on through the tags of the chat markup
    [
      'a run in and out of heavy type',
      `<strong>${a(20)}</strong>${a(20)}`,
      `<strong>${a(20)}</strong>${a(12)}${W}${a(8)}`,
    ],
    ['a line break ends a run', `${a(20)}<br>${a(20)}`, `${a(20)}<br>${a(20)}`],
    // a character written as a reference is one character, never cut
    [
      'references of the escaper',
      `${a(30)}&amp;&lt;&gt;&quot;&#39;&#96;${a(10)}`,
      `${a(30)}&amp;&lt;${W}&gt;&quot;&#39;&#96;${a(10)}`,
    ],
    [
      'a link: the address stays whole, its text gets the breaks',
      `<a href="https://example.com/${a(60)}" rel="noopener">${'x'.repeat(40)}</a>`,
      `<a href="https://example.com/${a(60)}" rel="noopener">${'x'.repeat(32)}${W}${'x'.repeat(8)}</a>`,
    ],
  ])('%s', (_name, markup, expected) => {
    expect(breakLongRuns(trusted(markup), 32).__html).toBe(expected);
  });

  test('chat markup of a long text keeps its marks and gets its breaks', () => {
    expect(breakLongRuns(DisplayMessage(`*${a(40)}* _b_`), 32).__html).toBe(
      `<strong>${a(32)}${W}${a(8)}</strong> <em>b</em>`,
    );
  });

  test.each([
    ['letters', a(1000)],
    ['marks of chat markup', '*a*'.repeat(300)],
    ['emoji and marks', `${family}${e}${grin}x`.repeat(100)],
    ['markup characters', '<&>"\'`'.repeat(100)],
    ['lines', `${a(100)}\n`.repeat(10)],
    ['a letter under marks', `*a${acute.repeat(1000)}* b${tremolo.repeat(500)}`],
  ])('the text shown is the text sent: %s', (_name, text) => {
    const sent = document.createElement('p');
    sent.innerHTML = DisplayMessage(text).__html;
    const shown = document.createElement('p');
    shown.innerHTML = breakLongRuns(DisplayMessage(text), 32).__html;
    expect(shown.querySelectorAll('wbr').length).toBeGreaterThan(0);
    expect(shown.textContent).toBe(sent.textContent);
  });

  test('markup without a long run comes back as the same markup', () => {
    const markup = DisplayMessage('*short* words _only_');
    expect(breakLongRuns(markup, 32)).toBe(markup);
  });
});

const P = '<span class="text-part">';
const Q = '</span>';

describe('textParts', () => {
  test.each([
    [
      'words: a part ends after the first space past its size',
      'aaaa bbbb cccc dddd eeee',
      `${P}aaaa bbbb cccc ${Q}${P}dddd eeee${Q}`,
    ],
    [
      'a run: parts end at its breaks',
      `${a(10)}<wbr>${a(10)}<wbr>${a(10)}`,
      `${P}${a(10)}${Q}${P}<wbr>${a(10)}${Q}${P}<wbr>${a(10)}${Q}`,
    ],
    ['a line break ends a part', `${a(12)}<br>${a(12)}`, `${P}${a(12)}<br>${Q}${P}${a(12)}${Q}`],
    // within heavy type the part goes on to twice its size, then the mark is closed and opened again
    [
      'a mark open at the end of a part',
      `<strong>${a(10)}<wbr>${a(10)}<wbr>${a(10)}</strong>`,
      `${P}<strong>${a(10)}<wbr>${a(10)}</strong>${Q}${P}<strong><wbr>${a(10)}</strong>${Q}`,
    ],
    // a space followed by a combining mark belongs to it: no part starts with the mark
    ['a mark on a space', `${a(10)} \u0301${a(4)} ${a(8)}`, `${P}${a(10)} \u0301${a(4)} ${Q}${P}${a(8)}${Q}`],
    ['markup shorter than two parts', `${a(8)} ${a(8)}`, `${a(8)} ${a(8)}`],
  ])('%s', (_name, markup, expected) => {
    expect(textParts(trusted(markup), 10).__html).toBe(expected);
  });

  // every character keeps the marks around it, whatever the parts
  const formatting = (markup: string) => {
    const box = document.createElement('p');
    box.innerHTML = markup;
    const out: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const marks: string[] = [];
      for (let el = n.parentElement; el && el !== box; el = el.parentElement)
        if (!el.classList.contains('text-part')) marks.push(el.tagName);
      for (const c of n.nodeValue ?? '') out.push(`${c}:${marks.sort().join('+')}`);
    }
    return out.join(' ');
  };
  test.each([
    ['heavy type over many parts', `*${'abc '.repeat(30)}*`],
    [
      'marks that cross',
      `*${'ab '.repeat(10)}_${'cd '.repeat(10)}* ${'ef '.repeat(10)}_ ${'gh '.repeat(10)}`,
    ],
    ['code holding heavy type', `\`${'x '.repeat(20)}*${'y '.repeat(20)}*${'z '.repeat(20)}\``],
    ['lines and marks', `${'*a* b\n'.repeat(30)}`],
  ])('the marks of every character stay: %s', (_name, text) => {
    const markup = DisplayMessage(text);
    const parted = textParts(markup, 10).__html;
    expect(parted).toContain(P);
    expect(formatting(parted)).toBe(formatting(markup.__html));
  });
});

describe('textParagraph', () => {
  test.each([
    ['a short text sets its own direction', 'hello', 'auto'],
    ['a long run of a script written left to right', 'ж'.repeat(20_000), 'ltr'],
    ['a long run of a script written right to left', 'ש'.repeat(20_000), 'rtl'],
    ['digits first, then a right-to-left letter', `123 ${'ب'.repeat(20_000)}`, 'rtl'],
  ])('%s', (_name, text, dir) => {
    const p = document.createElement('div');
    p.innerHTML = textParagraph('mb-0', DisplayMessage(text), text).__html;
    const para = p.firstElementChild as HTMLElement;
    expect(para.getAttribute('dir')).toBe(dir);
    expect(para.textContent).toBe(text);
  });
});
