import { expect, test } from 'vitest';
import { pastedFileName } from './pasteDrop';

// The name a pasted picture reaches the customer under.

test.each([
  ['image/png', 'pasted-picture.png'],
  ['image/jpeg', 'pasted-picture.jpg'],
  ['IMAGE/JPEG', 'pasted-picture.jpg'],
  ['image/gif', 'pasted-picture.gif'],
  ['image/webp', 'pasted-picture.webp'],
  ['image/svg+xml', 'pasted-picture.svg'],
  ['image/x-icon', 'pasted-picture.ico'],
  ['image/png; charset=binary', 'pasted-picture.png'],
  ['image/x-portable-pixmap', 'pasted-picture.portablepixmap'],
  ['image/../..', 'pasted-picture'],
  ['', 'pasted-picture'],
])('a picture of type %j is sent as %j', (type, name) => {
  expect(pastedFileName(type)).toBe(name);
});
