/*
 * Drives `bootstrapDialogs` against real Bootstrap modals added to the page, with a fake clock
 * running their fades. The tests start showings and hidings, often in the middle of a fade, and
 * then read back levels, focus and classes. The expected numbers follow from the stacking rule:
 * dialogs sit at 1055 plus 20 per layer, their backdrops at 1050 plus 20 per layer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bootstrapDialogs } from './dialogs';

// Bootstrap's fades end on timers
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * The async form also lets promises run between timers. The tests use 400 ms as enough for the
 * fades under way to end, including a kept request that follows one.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const dialog = (id: string) => {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div class="modal fade" id="${id}" tabindex="-1"><div class="modal-dialog"><div class="modal-content">x</div></div></div>`,
  );
  return document.getElementById(id) as HTMLElement;
};

/**
 * The attribute marks a window that ordinary dialogs must stay beneath. It is read when a dialog
 * is placed, so it is set before the showing.
 */
const window_ = (id: string) => {
  const el = dialog(id);
  el.setAttribute('data-above-dialogs', '');
  return el;
};
/** Each shown dialog's level and its own backdrop's, bottom first. */
const levels = () =>
  [...document.querySelectorAll<HTMLElement>('.modal.show')]
    .map((el) => [el.id, Number(el.style.zIndex)] as const)
    .sort((a, b) => a[1] - b[1]);
/**
 * The default sort compares text, which gives the right order here because the levels have four
 * digits.
 */
const backdropLevels = () =>
  [...document.querySelectorAll<HTMLElement>('.modal-backdrop')].map((b) => Number(b.style.zIndex)).sort();

// First in the file: nothing has been shown through the app's calls yet.
test('a dialog opened by its data attributes counts: a window shown then goes above it', async () => {
  const opened = dialog('dlgByMarkup');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<button type="button" id="opener" data-bs-toggle="modal" data-bs-target="#dlgByMarkup">Edit</button>',
  );
  const win = window_('winOver');
  // the window comes first in the page: at one level the dialog would cover it
  document.body.prepend(win);
  // Goes through Bootstrap's own click handling, not `bootstrapDialogs.show`; the dialog is
  // counted because the stacking listens for the show event on the document.
  document.getElementById('opener')?.click();
  await wait(400);
  bootstrapDialogs.show(win);
  await wait(400);
  expect(levels()).toEqual([
    ['dlgByMarkup', 1055],
    ['winOver', 1075],
  ]);
  expect(opened.classList.contains('show')).toBe(true);
});

test('a hide asked for while a dialog fades in, and a show while it fades out, are kept', async () => {
  const el = dialog('dlgA');
  bootstrapDialogs.show(el);
  // The dialog is still fading in, so the hide is kept and runs once the fade ends; both fades fit
  // in the one wait.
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
  // The first dialog joined the stack at its show event, so this one already lands on layer 1:
  // 1055 + 20 = 1075.
  bootstrapDialogs.show(over);
  await wait(400);
  expect([under.style.zIndex, over.style.zIndex]).toEqual(['1055', '1075']);
});

describe('every showing sets its own level and its backdrop', () => {
  test('a window shown over a dialog and later alone is above its own backdrop', async () => {
    const under = dialog('dlgUnder');
    const win = window_('winAlone');
    bootstrapDialogs.show(under);
    await wait(400);
    bootstrapDialogs.show(win);
    await wait(400);
    bootstrapDialogs.hide(win);
    bootstrapDialogs.hide(under);
    await wait(400);
    bootstrapDialogs.show(win);
    await wait(400);
    expect(levels()).toEqual([['winAlone', 1055]]);
    // Over the dialog this backdrop stood at 1070. Left there, it would cover its own window, now
    // back at 1055.
    expect(backdropLevels()).toEqual([1050]);
  });

  // Both orders must end the same. With the window first, the dialog is inserted at the window's
  // place in the stack, which moves the window from layer 0 to layer 1.
  test.each([
    ['the window first', ['winFirst', 'dlgAfter']],
    ['the dialog first', ['dlgAfter', 'winFirst']],
  ])('a window and a dialog shown in one go, %s: the window is on top', async (_order, ids) => {
    const els = { winFirst: window_('winFirst'), dlgAfter: dialog('dlgAfter') } as Record<
      string,
      HTMLElement
    >;
    for (const id of ids) bootstrapDialogs.show(els[id]);
    await wait(400);
    expect(levels()).toEqual([
      ['dlgAfter', 1055],
      ['winFirst', 1075],
    ]);
    expect(backdropLevels()).toEqual([1050, 1070]);
    // the keys go to the window, not to the dialog beneath it
    expect(els.winFirst.contains(document.activeElement)).toBe(true);
    bootstrapDialogs.hide(els.winFirst);
    await wait(400);
    expect(levels()).toEqual([['dlgAfter', 1055]]);
    // When the window is gone, the dialog beneath gets its focus trap back and the focus with it.
    expect(els.dlgAfter.contains(document.activeElement)).toBe(true);
  });

  test('anything on the screen, fading in or out, counts as shown', async () => {
    const el = dialog('dlgCount');
    expect(bootstrapDialogs.anyShown()).toBe(false);
    bootstrapDialogs.show(el);
    // No time has passed, so the `show` class can't be relied on yet; the answer comes from the
    // stack, which holds a dialog from its show event to its hidden event.
    expect(bootstrapDialogs.anyShown()).toBe(true);
    await wait(400);
    bootstrapDialogs.hide(el);
    expect(bootstrapDialogs.anyShown()).toBe(true);
    await wait(400);
    expect(bootstrapDialogs.anyShown()).toBe(false);
  });
});

test('a dialog shown over another once and later alone stands above its own backdrop', async () => {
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
  // Both levels are compared, since a backdrop left at 1070 would cover the dialog at 1055.
  expect([over.style.zIndex, backdrop?.style.zIndex]).toEqual(['1055', '1050']);
});

describe('Escape belongs to the top dialog, from the start of its showing', () => {
  // The event must be cancelable for `preventDefault` to work on it, and must bubble to reach
  // listeners further up the page.
  const escapeAt = (el: Element) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

  // The last column lists what is still shown after the press, bottom first.
  test.each([
    ['a picker over the dialog beneath: the picker closes', 'dlgPicker', false, [['dlgBeneath', 1055]]],
    [
      'a window that ignores Escape over the dialog beneath: nothing closes',
      'winLocked',
      true,
      [
        ['dlgBeneath', 1055],
        ['winLocked', 1075],
      ],
    ],
  ])('pressed at the dialog beneath while %s', async (_name, id, locked, after) => {
    const beneath = dialog('dlgBeneath');
    bootstrapDialogs.show(beneath);
    await wait(400);
    const top = locked ? window_(id) : dialog(id);
    // Set before the first showing, because the Bootstrap instance takes its keyboard option when
    // it is created.
    if (locked) top.dataset.bsKeyboard = 'false';
    bootstrapDialogs.show(top);
    // the backdrop is still fading in: the new dialog has no focus yet
    escapeAt(beneath.querySelector('.modal-content') as Element);
    // The picker's hide is asked for during its fade-in, so it is kept until that ends; the wait
    // covers the fade-out too.
    await wait(400);
    expect(levels()).toEqual(after);
  });

  test('pressed outside every dialog, as in the image viewer over one, it is not theirs', async () => {
    const shown = dialog('dlgUnderViewer');
    bootstrapDialogs.show(shown);
    await wait(400);
    document.body.insertAdjacentHTML('beforeend', '<div id="viewer"></div>');
    const heard = vi.fn();
    // Listens in the bubbling phase, after the stacking's capturing listener, so it would hear
    // nothing if that one had stopped the event.
    document.addEventListener('keydown', heard);
    escapeAt(document.getElementById('viewer') as Element);
    document.removeEventListener('keydown', heard);
    await wait(400);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(levels()).toEqual([['dlgUnderViewer', 1055]]);
  });

  test('a press at a dialog on its way out closes nothing more', async () => {
    const beneath = dialog('dlgStays');
    const leaving = dialog('dlgLeaving');
    bootstrapDialogs.show(beneath);
    await wait(400);
    bootstrapDialogs.show(leaving);
    await wait(400);
    bootstrapDialogs.hide(leaving);
    // The press belongs to the dialog that is already leaving, so it is swallowed instead of being
    // passed on to the one beneath.
    escapeAt(leaving.querySelector('.modal-content') as Element);
    await wait(400);
    expect(levels()).toEqual([['dlgStays', 1055]]);
  });
});

// The delays start the window at several moments of the other dialog's closing. Bootstrap takes
// `modal-open` off the body when that closing ends, and it must be put back because the window is
// already in the stack.
test.each([0, 6, 8, 11])(
  "a window shown %i ms into a dialog's fade-out keeps the page's dialog mark",
  async (delay) => {
    const closing = dialog('dlgClosing');
    const win = window_('winComing');
    bootstrapDialogs.show(closing);
    await wait(400);
    bootstrapDialogs.hide(closing);
    await wait(delay);
    bootstrapDialogs.show(win);
    await wait(400);
    expect(bootstrapDialogs.isOpen(win)).toBe(true);
    expect(document.body.classList.contains('modal-open')).toBe(true);
  },
);
