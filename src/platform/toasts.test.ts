/*
 * Drives domToasts through the page itself: the tests show toasts, move a fake clock and read back
 * the elements, their opacity or the container's style. The module remembers the last toast shown
 * from one test to the next, so each test uses texts of its own. Pointers and rectangles are made
 * by hand, since nothing here points or lays out.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { domToasts } from './toasts';

/**
 * Queried afresh on every call, in document order; a toast is prepended, so the first entry is the
 * newest.
 */
const toasts = () => [...document.querySelectorAll('#toast-container .app-toast')];
/**
 * A plain Event given the two fields that the toast's pointer handlers read.
 */
const pointer = (type: string, pointerId: number, pointerType: string) =>
  Object.assign(new Event(type), { pointerId, pointerType });
const texts = () => toasts().map((t) => t.querySelector('.app-toast-message')?.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('newest on top, the same toast twice in a row shown once, text as text', () => {
  domToasts.show('error', 'first', 'Fatal!');
  // Dropped: same kind, title and text as the last one, while the container still holds a toast.
  domToasts.show('error', 'first', 'Fatal!');
  domToasts.show('success', '<b>second</b>', 'Success!');
  expect(texts()).toEqual(['<b>second</b>', 'first']);
  expect(document.querySelector('#toast-container b')).toBeNull();
});

test('5000 ms on screen, 1000 ms more after the pointer leaves, then a 1000 ms fade', () => {
  domToasts.show('info', 'hover me');
  const [t] = toasts() as HTMLElement[];
  vi.advanceTimersByTime(4000);
  t.dispatchEvent(pointer('pointerenter', 1, 'mouse'));
  vi.advanceTimersByTime(10_000);
  expect(t.isConnected).toBe(true);
  t.dispatchEvent(pointer('pointerleave', 1, 'mouse'));
  vi.advanceTimersByTime(999);
  // Opacity starts at 0 and becomes 1 in the first frame, so anything but 0 here means the fade
  // out has not begun.
  expect(t.style.opacity).not.toBe('0');
  vi.advanceTimersByTime(1);
  expect(t.style.opacity).toBe('0');
  vi.advanceTimersByTime(1000);
  expect(t.isConnected).toBe(false);
});

test('the close button removes it', () => {
  domToasts.show('info', 'bye');
  const [t] = toasts() as HTMLElement[];
  (t.querySelector('.app-toast-close') as HTMLButtonElement).click();
  vi.advanceTimersByTime(1000);
  expect(t.isConnected).toBe(false);
});

test.each<[string, [string, number, string][]]>([
  [
    'a mouse that leaves',
    [
      ['pointerenter', 1, 'mouse'],
      ['pointerleave', 1, 'mouse'],
    ],
  ],
  // a touch ends with the finger lifted, whether or not the browser says it left
  [
    'a tap',
    [
      ['pointerenter', 2, 'touch'],
      ['pointerup', 2, 'touch'],
    ],
  ],
  [
    'a touch the page took for a scroll',
    [
      ['pointerenter', 3, 'touch'],
      ['pointercancel', 3, 'touch'],
    ],
  ],
  [
    'a pen that leaves',
    [
      ['pointerenter', 4, 'pen'],
      ['pointerleave', 4, 'pen'],
    ],
  ],
  [
    'a mouse over it while a finger taps, then leaving',
    [
      ['pointerenter', 1, 'mouse'],
      ['pointerenter', 2, 'touch'],
      ['pointerup', 2, 'touch'],
      ['pointerleave', 1, 'mouse'],
    ],
  ],
])('%s: the toast leaves 1000 ms after the last pointer is off it', (_name, events) => {
  domToasts.show('info', `pointers ${_name}`);
  const [t] = toasts() as HTMLElement[];
  vi.advanceTimersByTime(4000);
  // All but the last event. In the mouse and finger row the lifted finger still leaves pointer 1
  // on the toast, so no timer starts yet.
  for (const [type, id, kind] of events.slice(0, -1)) t.dispatchEvent(pointer(type, id, kind));
  vi.advanceTimersByTime(10_000);
  expect(t.style.opacity).not.toBe('0');
  const [type, id, kind] = events[events.length - 1];
  t.dispatchEvent(pointer(type, id, kind));
  vi.advanceTimersByTime(999);
  expect(t.style.opacity).not.toBe('0');
  // 1 ms ends the wait and 1000 ms the fade; the other 1000 ms are slack.
  vi.advanceTimersByTime(2001);
  expect(t.isConnected).toBe(false);
});

test('toasts stand below the marked bars at the top and above those at the bottom', () => {
  const rect = (left: number, top: number, right: number, bottom: number) =>
    ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;
  document.body.insertAdjacentHTML(
    'beforeend',
    '<nav data-toast-clear id="tabs"></nav><div data-toast-clear id="head"></div><form data-toast-clear id="composer"></form><div data-toast-clear id="aside"></div><div data-toast-clear id="gone"></div><div data-toast-clear id="tall"></div>',
  );
  const at = (id: string, r: DOMRect) => {
    (document.getElementById(id) as HTMLElement).getBoundingClientRect = () => r;
  };
  at('tabs', rect(0, 0, 390, 64));
  at('head', rect(0, 64, 390, 130));
  at('composer', rect(0, 700, 390, 760));
  at('aside', rect(0, 0, 40, 768)); // beside the toasts' column
  at('gone', rect(0, 0, 0, 0)); // not shown
  at('tall', rect(300, 100, 390, 700)); // across the middle: nowhere to stand clear of it
  domToasts.show('success', 'placed');
  const box = document.getElementById('toast-container') as HTMLElement;
  // Set after show, which creates the container and places it once straight away; the next frame,
  // within the 20 ms below, places it again using this column, 100 to 374.
  box.getBoundingClientRect = () => rect(100, 16, 374, 100);
  vi.advanceTimersByTime(20);
  // Top is the larger of 64 + 8 and 130 + 8, so 138. The composer sets the lower limit, 700 - 8 =
  // 692, which leaves a height of 554.
  expect([box.style.top, box.style.maxHeight]).toEqual(['138px', `${700 - 8 - 138}px`]);
});
