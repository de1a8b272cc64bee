/*
 * Requests type icons from a simulated server by injected calls, checking the SVG content type and
 * drawn label of each listed name, and the 404 for one that is not listed.
 */
import { expect, test } from 'vitest';
import { createSim } from './server';

// The upload preview's type icons, as the stand-in serves them.

test.each([
  ['Cinema.png', 'VIDEO'],
  ['AudioWave.png', 'AUDIO'],
  ['PDF.png', 'PDF'],
  ['Word.png', 'DOC'],
  ['Sheets.png', 'XLS'],
  ['File.png', 'FILE'],
])('%s is a type icon naming %s', async (name, label) => {
  const { app } = await createSim({ quiet: true, dist: '/nonexistent' });
  const res = await app.inject({ method: 'GET', url: `/Public/Style/Img/${name}` });
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  // Matching up to the closing tag finds the drawn text; the same word in aria-label would not
  // pass.
  expect(res.body).toContain(`>${label}</text>`);
});

test('a name without an icon is not found', async () => {
  const { app } = await createSim({ quiet: true, dist: '/nonexistent' });
  const res = await app.inject({ method: 'GET', url: '/Public/Style/Img/Logo.png' });
  expect(res.statusCode).toBe(404);
});
