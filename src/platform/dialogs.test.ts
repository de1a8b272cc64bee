import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { bootstrapDialogs } from './dialogs';

// Bootstrap's fades end on timers
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const dialog = (id: string) => {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div class="modal fade" id="${id}" tabindex="-1"><div class="modal-dialog"><div class="modal-content">x</div></div></div>`,
  );
  return document.getElementById(id) as HTMLElement;
};

test('a hide asked for while a dialog fades in, and a show while it fades out, are kept', async () => {
  const el = dialog('dlgA');
  bootstrapDialogs.show(el);
  bootstrapDialogs.hide(el);
  await wait(400);
  expect(bootstrapDialogs.isOpen(el)).toBe(false);
  bootstrapDialogs.show(el);
  await wait(400);
  bootstrapDialogs.hide(el);
  bootstrapDialogs.show(el);
  await wait(400);
  expect(bootstrapDialogs.isOpen(el)).toBe(true);
});

test("a dialog shown over another goes one layer up, even during the first one's fade", async () => {
  const under = dialog('dlgUnder');
  const over = dialog('dlgOver');
  bootstrapDialogs.show(under);
  bootstrapDialogs.show(over);
  await wait(400);
  expect([under.style.zIndex, over.style.zIndex]).toEqual(['1055', '1075']);
});

test('a window shown over a dialog once and later alone stands above its own backdrop', async () => {
  const under = dialog('dlgUnder2');
  const over = dialog('dlgOver2');
  bootstrapDialogs.show(under);
  await wait(400);
  bootstrapDialogs.show(over);
  await wait(400);
  bootstrapDialogs.hide(over);
  await wait(400);
  bootstrapDialogs.hide(under);
  await wait(400);
  // Bootstrap keeps each dialog's backdrop element from one showing to the next
  bootstrapDialogs.show(over);
  await wait(400);
  const backdrop = document.querySelector<HTMLElement>('.modal-backdrop');
  expect([over.style.zIndex, backdrop?.style.zIndex]).toEqual(['1055', '']);
});
