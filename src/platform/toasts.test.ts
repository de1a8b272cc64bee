import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { domToasts } from './toasts';

const toasts = () => [...document.querySelectorAll('#toast-container .app-toast')];
const texts = () => toasts().map((t) => t.querySelector('.app-toast-message')?.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('newest on top, the same toast twice in a row shown once, text as text', () => {
  domToasts.show('error', 'first', 'Fatal!');
  domToasts.show('error', 'first', 'Fatal!');
  domToasts.show('success', '<b>second</b>', 'Success!');
  expect(texts()).toEqual(['<b>second</b>', 'first']);
  expect(document.querySelector('#toast-container b')).toBeNull();
});

test('5000 ms on screen, 1000 ms more after the pointer leaves, then a 1000 ms fade', () => {
  domToasts.show('info', 'hover me');
  const [t] = toasts() as HTMLElement[];
  vi.advanceTimersByTime(4000);
  t.dispatchEvent(new Event('mouseenter'));
  vi.advanceTimersByTime(10_000);
  expect(t.isConnected).toBe(true);
  t.dispatchEvent(new Event('mouseleave'));
  vi.advanceTimersByTime(999);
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
