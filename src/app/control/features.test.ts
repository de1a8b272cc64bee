import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';

// The script that sends an old engine to the error page must itself parse there.
const root = resolve(import.meta.dirname, '../../..');
const source = readFileSync(resolve(root, 'public/js/features.js'), 'utf8');

// esbuild in its own process: it cannot run inside the DOM test environment
const lowered = (target: string) =>
  execFileSync(resolve(root, 'node_modules/.bin/esbuild'), [`--target=${target}`, '--loader=js'], {
    input: source,
    encoding: 'utf8',
  });

test('the error-page fallback uses no syntax newer than ES5', () => {
  // lowering to ES5 rewrites anything newer; a let or const cannot be lowered at all
  expect(lowered('es5')).toBe(lowered('esnext'));
});
