import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';

// The project's Node floor and the packages it installs agree: none of them asks
// for a newer Node than the one the project says it needs.

const root = resolve(import.meta.dirname, '../..');
const read = (name: string) => JSON.parse(readFileSync(resolve(root, name), 'utf8'));
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

test('every installed package supports the Node version the project needs', () => {
  const floor = read('package.json').engines?.node;
  expect(floor).toBeDefined();
  const oldest = semver.minVersion(floor)?.version ?? '';
  const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> };
  const wanting = Object.entries(lock.packages)
    .filter(([, p]) => p.engines?.node && !semver.satisfies(oldest, p.engines.node))
    .map(([name, p]) => `${name} ${p.engines?.node}`);
  expect(wanting).toEqual([]);
});
