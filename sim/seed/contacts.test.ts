/*
 * Checks that the contact total written in the README equals the length of the directory built
 * from `seed()`, so the two have to change together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { directory } from '../contacts';
import { seed } from '../seed';

test('the README gives the number of contacts the contacts tab lists', () => {
  const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
  const told = /The\s+contacts\s+tab\s+lists\s+(\d+)\s+contacts/.exec(readme)?.[1];
  expect(Number(told)).toBe(directory(seed()).length);
});
