import { expect, test } from 'vitest';
import { inTurn } from './inTurn';

// Choices of keys made while saves are out, the saves answered in a given order.

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

function saves() {
  const sent: string[] = [];
  const answers = new Map<string, () => void>();
  const choose = inTurn();
  const done: string[] = [];
  const pick = (key: string, value: string) =>
    void choose(key, value, () => {
      sent.push(`${key}=${value}`);
      return new Promise<void>((ok) => answers.set(`${key}=${value}`, ok));
    }).then(() => done.push(`${key}=${value}`));
  const answer = async (save: string) => {
    answers.get(save)?.();
    await settle();
  };
  return { sent, done, pick, answer };
}

test.each([
  // picks (key=value), then the saves answered in turn → what was sent, what settled
  [['a=1'], ['a=1'], ['a=1'], ['a=1']],
  [
    ['a=1', 'a=2'],
    ['a=1', 'a=2'],
    ['a=1', 'a=2'],
    ['a=1', 'a=2'],
  ],
  // only the latest of the picks made meanwhile is sent
  [
    ['a=1', 'a=2', 'a=3'],
    ['a=1', 'a=3'],
    ['a=1', 'a=3'],
    ['a=2', 'a=1', 'a=3'],
  ],
  // back to the save on its way: nothing more
  [['a=1', 'a=2', 'a=1'], ['a=1'], ['a=1'], ['a=2', 'a=1', 'a=1']],
  [['a=1', 'a=1'], ['a=1'], ['a=1'], ['a=1', 'a=1']],
  // keys of their own go side by side
  [
    ['a=1', 'b=1', 'a=2'],
    ['b=1', 'a=1', 'a=2'],
    ['a=1', 'b=1', 'a=2'],
    ['b=1', 'a=1', 'a=2'],
  ],
])('picks %j answered as %j send %j', async (picks, answered, sent, done) => {
  const s = saves();
  for (const p of picks) {
    const [key, value] = p.split('=');
    s.pick(key, value);
  }
  await settle();
  for (const a of answered) await s.answer(a);
  expect(s.sent).toEqual(sent);
  expect(s.done).toEqual(done);
});

test('a save that fails lets the next one go', async () => {
  const choose = inTurn();
  const sent: string[] = [];
  let fail: (e: Error) => void = () => {};
  const first = choose('a', '1', () => {
    sent.push('1');
    return new Promise<void>((_ok, no) => {
      fail = no;
    });
  });
  const second = choose('a', '2', async () => {
    sent.push('2');
  });
  first.catch(() => {});
  fail(new Error('down'));
  await second;
  expect(sent).toEqual(['1', '2']);
});
