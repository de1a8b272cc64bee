import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { drawNearView, keepAtEnd, listChanged, listRedrawn, placeNearView } from './nearView';

// The placing against a small stand-in of the browser's layout: a box 400 px high
// at the top of the page scrolls a list at its top; each item is as high as its
// `data-h` says at a width of 400 (twice as high at 200), none when it is out of
// the rendering, and the list is its padding and the items drawn. The browser's
// own scroll anchoring is off in these lists, so nothing else moves the view.

const VIEW = 400;
let width = 400;
let frames: FrameRequestCallback[] = [];
const runFrames = () => {
  for (let i = 0; i < 10 && frames.length > 0; i++) for (const f of frames.splice(0)) f(0);
};

interface Layout {
  box: HTMLElement;
  list: HTMLElement;
  item: (i: number) => HTMLElement;
  /** where an item stands from the top of the view; null when it has no box */
  at: (i: number) => number | null;
  /** the first item that reaches into the view */
  first: () => number;
  /** the agent scrolls: the offset changes and the box hears of it */
  scroll: (top: number) => void;
  top: () => number;
}

const isOut = (el: Element) => el.className.includes('off-view');
const px = (v: string) => Number.parseFloat(v) || 0;
const heightOf = (el: HTMLElement) => (isOut(el) ? 0 : Number(el.getAttribute('data-h')) * (400 / width));

function layout(heights: number[]): Layout {
  const box = document.createElement('div');
  const list = document.createElement('ul');
  box.append(list);
  document.body.append(box);
  list.innerHTML = heights.map((h, i) => `<li data-h="${h}">Item ${i}</li>`).join('');
  let top = 0;
  const listHeight = () =>
    px(list.style.paddingTop) +
    px(list.style.paddingBottom) +
    [...list.children].reduce((sum, el) => sum + heightOf(el as HTMLElement), 0);
  Object.defineProperties(box, {
    clientHeight: { get: () => VIEW },
    clientWidth: { get: () => width },
    scrollHeight: { get: () => Math.max(VIEW, listHeight()) },
    scrollTop: {
      get: () => top,
      set: (v: number) => {
        top = Math.max(0, Math.min(v, Math.max(VIEW, listHeight()) - VIEW));
      },
    },
  });
  const rect = (t: number, h: number) => ({ top: t, bottom: t + h, height: h, left: 0, right: width, width });
  function rectOf(this: HTMLElement) {
    if (this === box) return rect(0, VIEW);
    if (this === list) return rect(-top, listHeight());
    if (this.parentElement !== list || isOut(this)) return rect(0, 0);
    let y = -top + px(list.style.paddingTop);
    for (const el of list.children) {
      if (el === this) break;
      y += heightOf(el as HTMLElement);
    }
    return rect(y, heightOf(this));
  }
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf.call(this) as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    const drawn = this === box || this === list || (this.parentElement === list && !isOut(this));
    return (drawn ? [rectOf.call(this)] : []) as unknown as DOMRectList;
  });
  drawNearView(list, box, { estimate: 50 });
  const item = (i: number) => list.children[i] as HTMLElement;
  return {
    box,
    list,
    item,
    at: (i) => (isOut(item(i)) ? null : item(i).getBoundingClientRect().top),
    first: () => {
      let y = -top + px(list.style.paddingTop);
      const all = [...list.children] as HTMLElement[];
      for (let i = 0; i < all.length; i++) {
        y += heightOf(all[i]);
        if (!isOut(all[i]) && y > 0) return i;
      }
      return -1;
    },
    scroll: (t) => {
      box.scrollTop = t;
      box.dispatchEvent(new Event('scroll'));
      runFrames();
    },
    top: () => top,
  };
}

/** Items 40 px high but every third 100, so that what is never measured counts wrong. */
const mixed = (n: number) => Array.from({ length: n }, (_, i) => (i % 3 === 2 ? 100 : 40));

beforeEach(() => {
  width = 400;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.textContent = '';
});

/** The items drawn, as [first, last]; those between all drawn. */
function drawnSpan(l: Layout): [number, number] {
  const on = [...l.list.children].map((el, i) => (isOut(el) ? -1 : i)).filter((i) => i >= 0);
  for (let k = 1; k < on.length; k++) expect(on[k]).toBe(on[k - 1] + 1);
  return [on[0], on[on.length - 1]];
}

/** Brings a list of many items to its end, as a conversation opens, then to `top`. */
function opened(heights: number[], top?: number): Layout {
  const l = layout(heights);
  listChanged(l.list, 'end');
  l.box.scrollTop = l.box.scrollHeight;
  keepAtEnd(l.list);
  if (top !== undefined) l.scroll(top);
  return l;
}

describe('a long list drawn near its view', () => {
  test('kept at its end, it lands at the very end, drawn there, its length kept by padding', () => {
    const l = opened(mixed(400));
    const [first, last] = drawnSpan(l);
    expect(last).toBe(399);
    expect(first).toBeGreaterThan(350);
    // the last item ends at the bottom of the view
    expect((l.at(399) ?? 0) + heightOf(l.item(399))).toBe(VIEW);
    expect(l.top()).toBe(l.box.scrollHeight - VIEW);
  });

  test('scrolled anywhere, what is drawn covers the view and a view either side, and no more than three', () => {
    const l = opened(mixed(400));
    for (const top of [12000, 3000, 17000, 0]) {
      l.scroll(top);
      const [first, last] = drawnSpan(l);
      const firstAt = l.at(first) ?? 0;
      const lastEnd = (l.at(last) ?? 0) + heightOf(l.item(last));
      expect(firstAt).toBeLessThanOrEqual(l.top() === 0 ? 0 : -VIEW);
      expect(lastEnd).toBeGreaterThanOrEqual(2 * VIEW);
      expect(lastEnd - firstAt).toBeLessThan(5 * VIEW);
    }
  });

  test.each([
    ['grows', 60],
    ['shrinks', -25],
  ])('an item above the view that %s leaves what is in view where it was', (_case, by) => {
    const l = opened(mixed(400), 12000);
    const [first] = drawnSpan(l);
    const top = l.first();
    const before = l.at(top);
    const above = l.item(first + 2);
    above.dataset.h = String(Number(above.dataset.h) + by);
    listRedrawn(l.list);
    runFrames();
    expect(l.at(top)).toBe(before);
  });

  test('what grows inside the first item in view moves only what is below it', () => {
    const l = opened(mixed(400), 12000);
    const top = l.first();
    const [before, next] = [l.at(top), l.at(top + 1) ?? 0];
    l.item(top).dataset.h = String(Number(l.item(top).dataset.h) + 30);
    listRedrawn(l.list);
    runFrames();
    expect([l.at(top), l.at(top + 1)]).toEqual([before, next + 30]);
  });

  test('items that leave or come in above the view leave what is in view where it was', () => {
    const l = opened(mixed(400), 12000);
    const top = l.first();
    const kept = l.item(top);
    const before = kept.getBoundingClientRect().top;
    for (let i = 0; i < 30; i++) l.item(100).remove();
    l.list.insertAdjacentHTML('afterbegin', '<li data-h="70">new</li><li data-h="70">new</li>');
    listChanged(l.list);
    runFrames();
    expect(kept.getBoundingClientRect().top).toBeCloseTo(before, 1);
  });

  test('through width changes and back, the item at the top stays the same, where it was', () => {
    const l = opened(mixed(400), 12000);
    const top = l.first();
    const before = l.at(top);
    for (const w of [200, 400, 200, 400]) {
      width = w;
      placeNearView(l.list);
      expect(l.first()).toBe(top);
      expect(l.at(top)).toBe(w === 400 ? before : (before ?? 0) * 2);
    }
  });

  test('a jump to the end lands at the end though the items there are taller than counted', () => {
    const l = opened(mixed(400), 0);
    for (let i = 300; i < 400; i++) l.item(i).dataset.h = '150';
    listRedrawn(l.list);
    runFrames();
    l.scroll(l.box.scrollHeight);
    expect(l.top()).toBe(l.box.scrollHeight - VIEW);
    expect((l.at(399) ?? 0) + 150).toBe(VIEW);
  });

  test('the item with the focus keeps its box far from the view; the padding still keeps every other place', () => {
    const l = opened(mixed(400), 2000);
    const link = document.createElement('a');
    link.href = '#';
    link.textContent = 'a link';
    const kept = l.item(60);
    kept.append(link);
    link.focus();
    l.scroll(20000);
    expect(document.activeElement).toBe(link);
    expect(isOut(kept)).toBe(false);
    // the focus gone, it goes out, and what is in view stays where it was drawn: the
    // padding had counted the room the kept item took
    const [first, top, at] = [l.first(), l.top(), l.at(l.first())];
    link.blur();
    l.scroll(20000);
    expect(isOut(kept)).toBe(true);
    expect([l.first(), l.top(), l.at(first)]).toEqual([first, top, at]);
  });

  test.each([
    [
      'the item last pressed, which the keys scroll from',
      (el: HTMLElement) => el.dispatchEvent(new Event('pointerdown', { bubbles: true })),
      () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    [
      'the item holding the selection',
      (el: HTMLElement) => getSelection()?.selectAllChildren(el),
      () => getSelection()?.removeAllRanges(),
    ],
  ])('%s keeps its box far from the view until that moves elsewhere', async (_case, hold, letGo) => {
    const l = opened(mixed(400), 2000);
    const kept = l.item(60);
    // the page tells of a new selection after the step that made it
    const told = () => new Promise((ok) => setTimeout(ok, 0));
    hold(kept);
    await told();
    l.scroll(20000);
    expect(isOut(kept)).toBe(false);
    letGo();
    await told();
    l.scroll(20100);
    expect(isOut(kept)).toBe(true);
  });

  test('each item drawn tells its place and the length of the list', () => {
    const l = opened(mixed(300), 5000);
    const told = [...l.list.children]
      .filter((el) => !isOut(el))
      .map((el) => [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')]);
    const first = [...l.list.children].findIndex((el) => !isOut(el));
    expect(told.length).toBeGreaterThan(10);
    expect(told).toEqual(told.map((_t, k) => [String(first + k + 1), '300']));
  });

  test.each([
    [150, 150],
    [151, 'some'],
  ] as const)('a list of %d items is drawn: %s', (n, expected) => {
    const l = opened(mixed(n));
    const drawn = [...l.list.children].filter((el) => !isOut(el)).length;
    if (expected === 'some') expect(drawn).toBeLessThan(n);
    else expect(drawn).toBe(expected);
  });
});
