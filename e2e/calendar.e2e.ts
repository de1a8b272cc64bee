/*
 * Opens the bookings calendar and compares what the page asks for, what the grid shows and what
 * the detail of an event says. Loading the page already fetches the month once and opening the
 * dialog fetches it again, so tests count requests from a baseline taken in the sim's journal. The
 * helpers wait for the loader to be hidden before the journal or the grid is read. Where the usual
 * bookings will not do, a test scripts the reply before the action that triggers the fetch.
 */
import type { Page } from '@playwright/test';
import { SIM_SETTINGS } from '../sim/settings';
import { closeDialog, expect, type JournalEntry, test, withStore } from './fixtures';

// The bookings calendar against the stand-in: the query of a range, the events
// coloured by kind, their details and proofs, the failed fetches, and every
// opening starting again from this month.

// The stand-in counts its months from the same clock and zone as the page (the
// suite's zone east of UTC); day cells tall enough for the busiest day near
// today to show all its events.
test.use({ viewport: { width: 1280, height: 1000 } });

const calendar = (page: Page) => page.locator('#dlgChatCalendar');
/**
 * hasText matches any part of the event's text, so "Late visit" finds "Wei Chen - Late visit".
 * With several matches the first in the document is taken.
 */
const event = (page: Page, name: string) => calendar(page).locator('.fc-event', { hasText: name }).first();
const loader = (page: Page) => page.locator('#preloader');
/**
 * Returns every matching request since the test began, in order; callers slice from an earlier
 * length to see only what one action caused.
 */
const eventDates = async (sim: { journal(f: object): Promise<JournalEntry[]> }) =>
  sim.journal({ action: 'EVENT_DATES' });
/**
 * Good for comparing values only: the object loses order and repeated names, so checks on order or
 * encoding use rawQuery instead.
 */
const queryOf = (e: JournalEntry) => Object.fromEntries(e.query);
/**
 * Built from local parts, since toISOString would give the UTC day. At 02:00 on 5 May in a zone of
 * +05:30, UTC is still at 20:30 on 4 May.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Computed in the test process, not in the page, so both must agree on the zone or the titles
 * could differ around the turn of a month.
 */
const monthTitle = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });

/**
 * The button sits in a tab pane, so the tab has to be chosen first. Once this returns, the loader
 * is hidden and the opening's events can be looked for.
 */
async function openCalendar(page: Page) {
  await page.locator('#pills-user-tab').click();
  await page.locator('#pills-user .btn-chat-calendar').click();
  await expect(calendar(page)).toBeVisible();
  await expect(page.locator('#chat_calendar_title')).toHaveText('Calendar');
  await expect(loader(page)).toHaveClass(/d-none/);
}

test.beforeEach(async ({ page }) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(loader(page)).toHaveClass(/d-none/);
});

test('the month of today: its range asked on Chat_GET, its events coloured by kind, none movable', async ({
  page,
  sim,
}) => {
  // the build at start fetched the month once, with the dialog still hidden
  await expect.poll(async () => (await eventDates(sim)).length).toBe(1);
  await openCalendar(page);
  await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText(monthTitle(new Date()));
  // The first entry is the fetch made on page load; the rest must be exactly one, made by opening
  // the dialog.
  const [first, ...reopened] = await eventDates(sim);
  expect(reopened).toHaveLength(1);
  for (const e of [first, ...reopened]) {
    expect(e.method).toBe('GET');
    expect(e.rawPath).toBe('/API/V3/Chat_GET/');
    // Anchored at both ends, so an extra parameter, another order or an empty start or end fails.
    expect(e.rawQuery).toMatch(/^action=EVENT_DATES&co=MORV&start=[^&]+&end=[^&]+$/);
    // Compared as a boolean, so a failure prints true or false and not the header.
    expect(e.headers.authorization === `Bearer ${SIM_SETTINGS.token}`).toBe(true);
  }
  // The grid built while hidden must have asked for the same range as the one on screen.
  expect(queryOf(reopened[reopened.length - 1])).toEqual(queryOf(first));

  // Computed styles report colours in rgb() form, so the expected values are written that way.
  // Three holidays of different names share one sky blue, rgb(135, 206, 235).
  const colours: [string, string, string][] = [
    ["Founders' Day", 'background-color', 'rgb(255, 0, 0)'],
    ['Eid al-Fitr', 'background-color', 'rgb(135, 206, 235)'],
    ['Diwali', 'background-color', 'rgb(135, 206, 235)'],
    ['Good Friday', 'background-color', 'rgb(135, 206, 235)'],
    ['Customer Service Day', 'background-color', 'rgb(255, 192, 203)'],
  ];
  for (const [name, property, colour] of colours) await expect(event(page, name)).toHaveCSS(property, colour);
  // a booking of the month grid is a dot in its colour
  await expect(event(page, 'Amara Okafor - Installation').locator('.fc-daygrid-event-dot')).toHaveCSS(
    'border-top-color',
    'rgb(0, 0, 255)',
  );
  // the crowded 12th links to the rest
  const twelfth = new Date(new Date().getFullYear(), new Date().getMonth(), 12);
  // The cell is found by its local date, which is why isoDay has to agree with the zone of the
  // page.
  await expect(
    calendar(page).locator(`td[data-date="${isoDay(twelfth)}"] .fc-daygrid-more-link`),
  ).toHaveCount(1);
  // The calendar library puts these classes on events that can be dragged or resized, so finding
  // none means the grid is read-only.
  await expect(calendar(page).locator('.fc-event-draggable, .fc-event-resizable')).toHaveCount(0);

  // a holiday of a kind outside the table is blue, next month
  await calendar(page).getByRole('button', { name: /next/i }).click();
  await expect(event(page, 'Harbour Festival')).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  await expect(event(page, 'Labour Day')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
});

test.describe('in a zone ahead of UTC', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });
  test('start and end carry their offset, "+" as %2B, and the stand-in reads them', async ({ page, sim }) => {
    await openCalendar(page);
    const last = (await eventDates(sim)).at(-1) as JournalEntry;
    // Both ends are local midnights with their offset, where %3A is a colon and %2B a plus. A bare
    // plus in a query is commonly read as a space, which would spoil the offset; the decoded check
    // that follows would then find no "+05:30".
    expect(last.rawQuery).toMatch(
      /&start=\d{4}-\d\d-\d\dT00%3A00%3A00%2B05%3A30&end=\d{4}-\d\d-\d\dT00%3A00%3A00%2B05%3A30$/,
    );
    expect(queryOf(last).start).toMatch(/T00:00:00\+05:30$/);
    // months near today all have events, whichever month this zone is in already
    await expect(calendar(page).locator('.fc-event').first()).toBeVisible();
  });
});

// A fixed day, and a booking late on it: the range of its month as the calendar
// writes it, and the booking's date in the detail, both in the device's zone.
const LATE_BOOKING = {
  ID: 'B-2001',
  NAME: 'Wei Chen - Late visit',
  START: '2026-05-04T23:30:00',
  END: '2026-05-05T00:30:00',
  LINE: 'BOOKING',
  TYPE: 'REPAIR',
  TYPE_TITLE: 'Repair',
};
/**
 * May 2026 begins on a Friday, so its grid starts on Sunday 26 April and runs six weeks: 42 days
 * later is 7 June, the end that is no longer shown. The zones lie on either side of UTC. In the
 * second, 23:30 on 4 May is already 10:30 on 5 May in UTC, so a date taken from UTC would show the
 * wrong day.
 */
const ZONES: [zone: string, range: string, shown: string][] = [
  [
    'Asia/Kolkata',
    'start=2026-04-26T00%3A00%3A00%2B05%3A30&end=2026-06-07T00%3A00%3A00%2B05%3A30',
    'Monday, May 4, 2026 at 11:30:00 PM GMT+5:30',
  ],
  [
    'Pacific/Pago_Pago',
    'start=2026-04-26T00%3A00%3A00-11%3A00&end=2026-06-07T00%3A00%3A00-11%3A00',
    'Monday, May 4, 2026 at 11:30:00 PM GMT-11',
  ],
];
for (const [zone, range, shown] of ZONES) {
  test.describe(`in ${zone}, on 4 May 2026`, () => {
    test.use({ timezoneId: zone });
    test('the month asks for its own range; a booking at 23:30 shows that time and day', async ({
      page,
      sim,
    }) => {
      // Noon UTC falls on 4 May in both zones: 17:30 in the first, 01:00 in the second. One fixed
      // instant therefore gives the same today and the same month.
      await page.clock.setFixedTime(new Date('2026-05-04T12:00:00Z'));
      // The reply must serve the fetch on load and the one on opening, so it is scripted with
      // times: 0 and not for a single use.
      await sim.script({
        path: 'CHAT_GET',
        action: 'EVENT_DATES',
        times: 0,
        json: { CODE: '0', RESULT: [LATE_BOOKING] },
      });
      // started again under the fixed clock
      await page.goto('index.html');
      await expect(loader(page)).toHaveClass(/d-none/);
      await openCalendar(page);
      await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText('May 2026');
      expect(((await eventDates(sim)).at(-1) as JournalEntry).rawQuery).toBe(
        `action=EVENT_DATES&co=MORV&${range}`,
      );
      await event(page, 'Late visit').click();
      const detail = page.locator('#modalViewEvent');
      await expect(detail.locator('.selected_title')).toHaveText('Booking #B-2001');
      // An array fixes the number of paragraphs too: this booking has no NOTES, so no third line
      // may appear.
      await expect(detail.locator('#pnlViewEvent p')).toHaveText(['Type: Repair', `Date: ${shown}`]);
    });
  });
}

test('the detail of a booking and of a holiday; the proof of booking is a PDF', async ({ page }) => {
  await openCalendar(page);
  const detail = page.locator('#modalViewEvent');
  const lines = detail.locator('#pnlViewEvent p');

  await event(page, 'Amara Okafor - Installation').click();
  await expect(detail).toBeVisible();
  await expect(detail.locator('.selected_title')).toHaveText('Booking #B-1041');
  // The day is left open because the sample bookings move with the current month; the hour and the
  // offset are fixed.
  await expect(lines).toHaveText([
    /^Type: Installation$/,
    /^Date: \w+, \w+ \d{1,2}, \d{4} at 9:00:00 AM GMT\+5:30$/,
    'Notes: Bring the spare router.',
  ]);
  await expect(lines.nth(0).locator('strong')).toHaveText('Installation');
  const proof = detail.getByRole('link', { name: 'Proof Of Booking' });
  await expect(proof).toHaveAttribute('target', '_blank');
  await expect(proof).toHaveAttribute('rel', 'noopener');
  await expect(proof).toHaveAttribute('data-id', 'B-1041');
  const href = (await proof.getAttribute('href')) ?? '';
  // Only the path is compared, so the host may vary. It ends in the company code, BOOK and the
  // booking's ID.
  expect(new URL(href).pathname).toBe('/DOCUMENT/PDF/MORV/BOOK/B-1041');
  const pdf = await page.request.get(href);
  expect([pdf.status(), pdf.headers()['content-type']]).toEqual([200, 'application/pdf']);
  // A PDF file begins with these five characters, so the body is checked as well as the content
  // type.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await closeDialog(detail);
  // the calendar stays open under it
  await expect(calendar(page)).toBeVisible();

  await event(page, 'Eid al-Fitr').click();
  await expect(detail.locator('.selected_title')).toHaveText('Eid al-Fitr');
  await expect(lines).toHaveText(['Type: Muslim Holiday', /^Date: /]);
  // The proof belongs to bookings only; since the same detail dialog was just used for one, this
  // also shows that the earlier link has gone.
  await expect(detail.getByRole('link', { name: 'Proof Of Booking' })).toHaveCount(0);
  await closeDialog(detail);

  // a booking without a type title, of a kind outside the table
  await event(page, 'Bruno Silva - Consultation').click();
  await expect(detail.locator('.selected_title')).toHaveText('Booking #B-1042');
  await expect(lines).toHaveText(['Type: Holiday', /^Date: /]);
});

test('server text shows as text, in the calendar and in the detail', async ({ page, sim }) => {
  await openCalendar(page);
  // Today lies in the month the calendar returns to, so the scripted event is certain to fall in
  // the range shown.
  const day = isoDay(new Date());
  // Scripted after the calendar has opened, so it affects only later fetches. Next and prev each
  // ask once; a reply good for one request would be used up by next, and the event would be
  // missing on the way back.
  await sim.script({
    path: 'CHAT_GET',
    action: 'EVENT_DATES',
    times: 0,
    json: {
      CODE: '0',
      RESULT: [
        {
          ID: '<b>7</b>/x',
          NAME: '<img src=x onerror="window.hit=1">Visit',
          START: `${day}T08:00:00`,
          END: `${day}T09:00:00`,
          LINE: 'BOOKING',
          TYPE: 'X',
          TYPE_TITLE: '<i>Kind</i>',
          NOTES: '<script>window.hit=2</script>',
        },
      ],
    },
  });
  // the range is asked again when the calendar comes back to it
  await calendar(page).getByRole('button', { name: /next/i }).click();
  await calendar(page).getByRole('button', { name: /prev/i }).click();
  await event(page, 'Visit').click();
  const detail = page.locator('#modalViewEvent');
  await expect(detail.locator('.selected_title')).toHaveText('Booking #<b>7</b>/x');
  await expect(detail.locator('#pnlViewEvent p')).toHaveText([
    'Type: <i>Kind</i>',
    /^Date: /,
    'Notes: <script>window.hit=2</script>',
  ]);
  const href = (await detail.getByRole('link', { name: 'Proof Of Booking' }).getAttribute('href')) ?? '';
  // The slash inside the ID is sent as %2F, which keeps the whole ID in one path segment; left
  // bare it would split the path in two.
  expect(new URL(href).pathname).toBe('/DOCUMENT/PDF/MORV/BOOK/%3Cb%3E7%3C%2Fb%3E%2Fx');
  await expect(event(page, 'Visit')).toContainText('<img src=x onerror="window.hit=1">Visit');
  // Checked last, after both the grid and the detail have shown the text. The image's handler
  // would have set hit to 1 and the script to 2, so undefined means neither ran.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

test('a failed fetch shows nothing for its range and hides the loader; the next range fetches again', async ({
  page,
  sim,
}) => {
  await openCalendar(page);
  await expect(event(page, 'Diwali')).toBeVisible();
  const next = calendar(page).getByRole('button', { name: /next/i });
  const prev = calendar(page).getByRole('button', { name: /prev/i });
  // Each name is passed to the assertions so that a failure says which case broke. The second case
  // has a well-formed body with CODE 0, so the status alone has to make it a failure.
  const failures: [string, Record<string, unknown>][] = [
    ['no RESULT', { json: { CODE: '0', MESSAGE: 'No dates' } }],
    ['an error status', { status: 500, json: { CODE: '0', RESULT: [] } }],
    ['a reply that is no JSON', { body: '<html>Down</html>', contentType: 'text/html' }],
  ];
  for (const [name, reply] of failures) {
    // Good for one request: next uses it up, and prev is answered normally again.
    await sim.script({ path: 'CHAT_GET', action: 'EVENT_DATES', ...reply });
    const asked = (await eventDates(sim)).length;
    await next.click();
    // The loader is hidden before the click too, so checking it straight away could pass too
    // early. The request must be seen in the journal first.
    await expect.poll(async () => (await eventDates(sim)).length, name).toBe(asked + 1);
    await expect(loader(page), name).toHaveClass(/d-none/);
    // the days this month's reply covered too keep their events; the rest of the range has none
    await expect(event(page, 'Harbour Festival'), name).toHaveCount(0);
    await expect(event(page, 'Bruno Silva - Product demo'), name).toHaveCount(0);
    await prev.click();
    // Going back fetches again and brings the events with it, so a failure must not leave the
    // calendar stuck.
    await expect(event(page, 'Diwali'), name).toBeVisible();
  }
  // no answer at all
  await page.route('**/Chat_GET/**', (route) => route.abort('internetdisconnected'), { times: 1 });
  // The aborted request never reaches the sim, so there is no journal entry to wait for here,
  // unlike in the loop above.
  await next.click();
  await expect(loader(page)).toHaveClass(/d-none/);
  await expect(event(page, 'Harbour Festival')).toHaveCount(0);
  await prev.click();
  await next.click();
  // The route aborted one request only, so this visit gets a real answer. It would fail if the
  // empty result had been remembered for that range.
  await expect(event(page, 'Harbour Festival')).toBeVisible();
});

test('another month fetches its range; reopening starts again from the month grid of today', async ({
  page,
  sim,
}) => {
  await openCalendar(page);
  const asked = (await eventDates(sim)).length;
  await calendar(page).getByRole('button', { name: /next/i }).click();
  await expect(event(page, 'Labour Day')).toBeVisible();
  // Date carries month 12 over into January of the next year, and the 15th exists in every month,
  // so this holds on any day of the year.
  const nextMonth = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 15);
  await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText(monthTitle(nextMonth));
  const moved = (await eventDates(sim)).slice(asked);
  expect(moved).toHaveLength(1);
  const { start, end } = queryOf(moved[0]);
  // The exact bounds change with the month, so it is enough that the 15th lies strictly between
  // them.
  expect(new Date(start) < nextMonth && nextMonth < new Date(end)).toBe(true);

  // Leaves both the view and the month changed at closing, so reopening has two things to put
  // back.
  await calendar(page).locator('.fc-listWeek-button').click();
  await closeDialog(calendar(page));
  const beforeReopen = (await eventDates(sim)).length;
  await openCalendar(page);
  await expect(calendar(page).locator('.fc-dayGridMonth-view')).toBeVisible();
  await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText(monthTitle(new Date()));
  await expect(event(page, 'Diwali')).toBeVisible();
  // one step to today's month: one request, for the range shown
  const reopened = (await eventDates(sim)).slice(beforeReopen);
  // An array of one element proves there was a single request, and entry 0 is the fetch from page
  // load, which asked for today's month.
  expect(reopened.map(queryOf)).toEqual([queryOf((await eventDates(sim))[0])]);
});

// The month grid at a phone's width and a desk's: a crowded day's link shows
// whole, its rest opens over the grid and closes by a control a thumb can hit.
const SIZES = [
  {
    size: 'a phone, 390 px',
    touch: true,
    use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  },
  { size: 'a desk, 1280 px', touch: false, use: { viewport: { width: 1280, height: 800 } } },
];
for (const { size, touch, use } of SIZES) {
  test.describe(`on ${size}`, () => {
    // Overrides the taller viewport set at the top for this group only.
    test.use(use);

    test('the calendar opens in the month grid of today, every "more" whole; the rest of a day opens and closes', async ({
      page,
      sim,
    }) => {
      // tap needs a touch-enabled context, which only the phone entry has. This is also why the
      // test does not use openCalendar, which always clicks.
      const press = (l: ReturnType<Page['locator']>) => (touch ? l.tap() : l.click());
      // The journal is read only once the fetch on load has arrived; otherwise built could be
      // undefined.
      await expect.poll(async () => (await eventDates(sim)).length).toBe(1);
      const [built] = await eventDates(sim);
      await press(page.locator('#pills-user-tab'));
      await press(page.locator('#pills-user .btn-chat-calendar'));
      await expect(calendar(page).locator('.fc-dayGridMonth-view')).toBeVisible();
      await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText(monthTitle(new Date()));
      await expect(loader(page)).toHaveClass(/d-none/);
      // evaluateAll returns the buttons in document order, not in the order of the selector, so
      // the expected rows also fix their order in the toolbar. The view's name is cut from the
      // class: fc-listWeek-button gives listWeek.
      const marks = await calendar(page)
        .locator('.fc-listWeek-button, .fc-dayGridMonth-button, .fc-timeGridWeek-button')
        .evaluateAll((els) =>
          els.map((el) => {
            const s = getComputedStyle(el);
            return [
              el.className.match(/fc-(\w+)-button/)?.[1],
              el.getAttribute('aria-pressed'),
              s.fontWeight,
            ];
          }),
        );
      expect(marks).toEqual([
        ['listWeek', 'false', '400'],
        ['dayGridMonth', 'true', '700'],
        ['timeGridWeek', 'false', '400'],
      ]);

      const twelfth = new Date(new Date().getFullYear(), new Date().getMonth(), 12);
      const more = calendar(page).locator(`td[data-date="${isoDay(twelfth)}"] .fc-daygrid-more-link`);
      await expect(more).toHaveText(/^\+\d+ more$/);
      // no link cut by its own box or by its day, once the grid has taken the dialog's size
      const cut = () =>
        calendar(page)
          .locator('.fc-daygrid-more-link')
          .evaluateAll((links) =>
            links
              .filter((a) => {
                const box = a.getBoundingClientRect();
                const day = (a.closest('td') as HTMLElement).getBoundingClientRect();
                // Half a pixel is allowed on the right for fractional layout: with the day ending
                // at 100, a link ending at 100.4 passes and one at 100.6 fails.
                const inDay = box.left >= day.left && box.right <= day.right + 0.5;
                // A scrollWidth above clientWidth means the text is wider than the link's own box;
                // the second test catches a link that sticks out of its day.
                return a.scrollWidth > a.clientWidth || !inDay;
              })
              .map((a) => a.textContent),
          );
      await expect(calendar(page)).toHaveClass(/\bshow\b/);
      // Polled because the layout can still be settling. Returning the texts and not a count makes
      // a failure name the links that were cut.
      await expect.poll(cut).toEqual([]);

      await press(more);
      const rest = calendar(page).locator('.fc-popover');
      await expect(rest).toBeVisible();
      await expect(rest.locator('.fc-popover-title')).toHaveText(
        twelfth.toLocaleString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
      );
      const close = rest.locator('.fc-popover-close');
      // boundingBox gives null for an element that is not visible; a size of zero then fails
      // either check below instead of throwing.
      const box = (await close.boundingBox()) ?? { width: 0, height: 0 };
      // a fingertip's size under a coarse pointer; the library's own on a desk
      expect(touch ? [box.width >= 44, box.height >= 44] : [box.width > 0, box.height > 0]).toEqual([
        true,
        true,
      ]);
      await press(close);
      await expect(rest).toHaveCount(0);

      // another view and month, closed: the next opening is the month grid of today, asked once
      await press(calendar(page).getByRole('button', { name: /next/i }));
      await press(calendar(page).locator('.fc-listWeek-button'));
      await expect(calendar(page).locator('.fc-listWeek-view')).toBeVisible();
      await closeDialog(calendar(page));
      // Taken after the moves above, so the fetches for next month and the week list do not count
      // towards the reopening.
      const before = (await eventDates(sim)).length;
      await press(page.locator('#pills-user .btn-chat-calendar'));
      await expect(calendar(page).locator('.fc-dayGridMonth-view')).toBeVisible();
      await expect(calendar(page).locator('.fc-toolbar-title')).toHaveText(monthTitle(new Date()));
      await expect(loader(page)).toHaveClass(/d-none/);
      const reopened = (await eventDates(sim)).slice(before);
      expect(reopened.map(queryOf)).toEqual([queryOf(built)]);
    });
  });
}
