// One message of a megabyte in one unbroken run, for the letters of each of a
// table of scripts: until its text is laid out in view, whether it shows as
// sent, and whether a key press in the composer is then answered within 100 ms.
import type { Page } from 'playwright';
import { type Env, inConversationOnce } from './browser';
import { type Form, SCRIPTS } from './inPageText';
import { ms, RATES, rateName, table, targets, verdict } from './report';

const ANSWER = 100;
// BENCH_TEXT=Arabic,CJK runs only those rows; BENCH_TEXT_UNITS a shorter text
const ONLY = process.env.BENCH_TEXT?.split(',');
const UNITS = Number(process.env.BENCH_TEXT_UNITS ?? 1024 * 1024);

interface Row {
  name: string;
  script: string;
  form: Form;
}

// every script mixed, the first letter of a few alone, the chat marks and a
// letter under marks
const ROWS = (
  [
    ...SCRIPTS.map(([script]) => ({ name: script, script, form: 'mixed' as const })),
    ...['Latin small', 'Cyrillic', 'Devanagari', 'CJK'].map((script) => ({
      name: `${script} (words)`,
      script,
      form: 'words' as const,
    })),
    ...['Latin small', 'Cyrillic', 'Arabic'].map((script) => ({
      name: `${script} (one letter)`,
      script,
      form: 'one' as const,
    })),
    { name: '*a* chat marks', script: 'chat marks', form: 'one' },
    ...['a letter under marks', 'Arabic letter under marks'].map((script) => ({
      name: script,
      script,
      form: 'one' as const,
    })),
  ] as Row[]
).filter((r) => !ONLY || ONLY.includes(r.name));

interface Reading {
  drawn: number;
  whole: boolean;
  units: number;
  answer: number;
  typed: boolean;
}

async function readRow(page: Page, row: Row, recid: number): Promise<Reading> {
  const shown = await page.evaluate(
    (a) => window.MorvaneBench.measureLongText(a.script, a.form, a.recid, a.size),
    { ...row, recid, size: UNITS },
  );
  await page.keyboard.press('k');
  const answer = await page.waitForFunction(() => window.MorvaneBench.keyAnswer(), null, {
    timeout: 600_000,
  });
  const { ms: took, value } = (await answer.jsonValue()) as { ms: number; value: string };
  return { ...shown, answer: took, typed: value === 'k' };
}

export async function longTextBench(env: Env): Promise<void> {
  const all = new Map<number, Reading[]>();
  for (const rate of RATES) {
    const readings: Reading[] = [];
    for (const row of ROWS)
      readings.push(await inConversationOnce(env, rate, (page) => readRow(page, row, 200_000)));
    all.set(rate, readings);
  }
  console.log(
    '\nOne message of 1 MB (1,048,576 UTF-16 units), most without a space: from its event until its',
  );
  console.log('text is laid out in view, whether it shows as sent, and the time from a key press in the');
  console.log('composer right after until the letter is drawn; a script alone: its letters in a fixed');
  console.log('random order; words: the same in words of seven; one letter: the first, repeated;');
  console.log('under marks: one letter and a megabyte of combining marks, a single cluster');
  const head = ['text'];
  for (const rate of RATES) head.push(rateName(rate), 'shown', 'key press');
  const rows = [head];
  ROWS.forEach((row, i) => {
    const cells = [row.name];
    for (const rate of RATES) {
      const r = (all.get(rate) as Reading[])[i];
      cells.push(ms(r.drawn), r.whole ? 'whole' : 'NOT WHOLE', `${ms(r.answer)}${r.typed ? '' : ' (lost)'}`);
      if (rate === 1) {
        targets.push([
          `1 MB, ${row.name}, 1×`,
          ms(r.drawn),
          '≤ 1000 ms, whole',
          verdict(r.drawn <= 1000 && r.whole),
        ]);
        targets.push([
          `1 MB, ${row.name}, key press after, 1×`,
          ms(r.answer),
          `≤ ${ANSWER} ms`,
          verdict(r.answer <= ANSWER && r.typed),
        ]);
      }
    }
    rows.push(cells);
  });
  console.log(table(rows));
}
