/*
 * Checks the pager from both ends: the markup that paginate_function returns under `__html`, and
 * the click handling that bindPager adds to it. The markup tests parse the string into a detached
 * div and compare buttons or child elements, or compare two strings directly. The click tests
 * build a real bar, bind a fake load that records the page asked for, and use its true or false
 * result to decide whether the bar should accept another click.
 */
import { describe, expect, test } from 'vitest';
import { bindPager, paginate_function } from './pager';

// each button as [what it shows, the page it leads to, title, item classes]
function buttons(markup: string) {
  // Parsing through a div makes the comparison independent of attribute order and spacing. An item
  // without a `button.page-link` would throw here, since the cast hides a null.
  const div = document.createElement('div');
  div.innerHTML = markup;
  return [...div.querySelectorAll('ul.pagination li')].map((li) => {
    const b = li.querySelector('button.page-link') as HTMLButtonElement;
    return [b.textContent, b.dataset.page, b.getAttribute('title'), li.className];
  });
}

// The numbered buttons reach at most two pages either side of the current one: page 4 of 9 shows 2
// to 6, with « leading to 1 and » to 9. « is left out on page 1 and » on the last page.
describe('paginate_function', () => {
  test.each([
    [
      1,
      2,
      [
        ['1', '1', null, 'page-item first active'],
        ['2', '2', 'Page 2', 'page-item'],
        ['»', '2', 'Last', 'page-item last'],
      ],
    ],
    [
      1,
      5,
      [
        ['1', '1', null, 'page-item first active'],
        ['2', '2', 'Page 2', 'page-item'],
        ['3', '3', 'Page 3', 'page-item'],
        ['»', '5', 'Last', 'page-item last'],
      ],
    ],
    [
      2,
      3,
      [
        ['«', '1', 'First', 'page-item first'],
        ['1', '1', 'Page1', 'page-item'],
        ['2', '2', null, 'page-item active'],
        ['3', '3', 'Page 3', 'page-item'],
        ['»', '3', 'Last', 'page-item last'],
      ],
    ],
    [
      3,
      5,
      [
        ['«', '1', 'First', 'page-item first'],
        ['1', '1', 'Page1', 'page-item'],
        ['2', '2', 'Page2', 'page-item'],
        ['3', '3', null, 'page-item active'],
        ['4', '4', 'Page 4', 'page-item'],
        ['5', '5', 'Page 5', 'page-item'],
        ['»', '5', 'Last', 'page-item last'],
      ],
    ],
    [
      4,
      9,
      [
        ['«', '1', 'First', 'page-item first'],
        ['2', '2', 'Page2', 'page-item'],
        ['3', '3', 'Page3', 'page-item'],
        ['4', '4', null, 'page-item active'],
        ['5', '5', 'Page 5', 'page-item'],
        ['6', '6', 'Page 6', 'page-item'],
        ['»', '9', 'Last', 'page-item last'],
      ],
    ],
    [
      5,
      5,
      [
        ['«', '1', 'First', 'page-item first'],
        ['3', '3', 'Page3', 'page-item'],
        ['4', '4', 'Page4', 'page-item'],
        ['5', '5', null, 'page-item last active'],
      ],
    ],
    [
      2,
      2,
      [
        ['«', '1', 'First', 'page-item first'],
        ['1', '1', 'Page1', 'page-item'],
        ['2', '2', null, 'page-item last active'],
      ],
    ],
    [6, 5, []],
    [1, 1, []],
    [1, 0, []],
  ])('page %s of %s', (current, total, expected) => {
    // A current page past the end (6 of 5) and a total of one or zero pages must give no buttons.
    expect(buttons(paginate_function(10, current, 47, total).__html)).toEqual(expected);
  });

  test.each([
    [' 3', '5 pages'],
    ['3.9', 5.7],
  ])('texts and fractions (%j of %j) read as whole numbers', (current, total) => {
    // Fractions are cut, not rounded: 3.9 of 5.7 must give the same string as 3 of 5.
    expect(paginate_function(10, current, 0, total).__html).toBe(paginate_function(10, 3, 0, 5).__html);
  });

  test.each([undefined, null, 'x', '', Number.NaN, Number.POSITIVE_INFINITY])(
    'no total of pages (%j): two clearing elements around an empty navigation',
    (total) => {
      const div = document.createElement('div');
      div.innerHTML = paginate_function(10, 1, 30, total).__html;
      expect([...div.children].map((el) => [el.tagName, el.className, el.innerHTML])).toEqual([
        ['DIV', 'clearfix', ''],
        ['NAV', 'mb-2', ''],
        ['DIV', 'clearfix', ''],
      ]);
    },
  );

  test('the rows per page and the total of records never change the bar', () => {
    expect(paginate_function(20, 2, 999, 3).__html).toBe(paginate_function('x', 2, null, 3).__html);
  });

  test('its buttons never submit a form around them', () => {
    const div = document.createElement('div');
    div.innerHTML = paginate_function(10, 2, 0, 3).__html;
    // A button without a type defaults to submit, which the `type` property reports. Page 2 of 3
    // has five buttons, so `every` does not pass on an empty list.
    expect([...div.querySelectorAll('button')].every((b) => b.type === 'button')).toBe(true);
  });
});

describe('bindPager', () => {
  function bar() {
    const div = document.createElement('div');
    div.innerHTML = paginate_function(10, 2, 0, 5).__html;
    document.body.append(div);
    return div;
  }
  // Page 1 has two buttons on this bar, « and 1, so the selector skips the one titled First.
  const click = (div: HTMLElement, page: string) =>
    (div.querySelector(`button[data-page="${page}"]:not([title="First"])`) as HTMLElement).click();
  // A zero timeout runs after the pending promise callbacks, so the handler has seen the load's
  // result by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('a bar takes one click: the page is loaded once', async () => {
    const div = bar();
    const loads: string[] = [];
    bindPager(div, async (p) => {
      loads.push(p);
      return true;
    });
    // The click on 4 comes while the load of 3 is pending; the click on 1 comes after it
    // succeeded. Both must be ignored.
    click(div, '3');
    click(div, '4');
    await settle();
    click(div, '1');
    expect(loads).toEqual(['3']);
  });

  test('a load that fails leaves the bar usable again', async () => {
    const div = bar();
    const loads: string[] = [];
    bindPager(div, async (p) => {
      loads.push(p);
      // The first load answers false (length 1) and the second true (length 2), so page 4 loads
      // but the later click on 5 does not.
      return loads.length > 1;
    });
    click(div, '3');
    await settle();
    click(div, '4');
    await settle();
    click(div, '5');
    expect(loads).toEqual(['3', '4']);
  });

  test('binding again replaces the handler: one click, one load', () => {
    const div = bar();
    const loads: string[] = [];
    const load = async (p: string) => {
      loads.push(p);
      return true;
    };
    bindPager(div, load);
    bindPager(div, load);
    // No settling is needed: an async function runs up to its first await when called, so the page
    // is recorded during the click.
    click(div, '3');
    expect(loads).toEqual(['3']);
  });
});
