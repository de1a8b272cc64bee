/*
 * Follows a booking or holiday from the server's reply to the screen: a range is fetched, its
 * records become calendar events, and a click on one opens its detail. HTTP, dialogs and the
 * calendar are doubles, so an answer is set before the fetch, and the outcome is read from the
 * callbacks or from what the doubles recorded. Each test starts with `cfg.calendar` missing,
 * because the build does nothing once it is set. The expected dates depend on the zone the tests
 * run in.
 */
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { APP_HOST } from '../../app/control/install';
import { REQUEST_TIMEOUT_MS } from '../../app/core/request';
import type { ShownEvent } from '../../platform/calendar';
import { installDoubles, mountPage } from '../../testing/harness';
import { buildCalendar } from './calendar';
import {
  type CalendarEvent,
  EventColor,
  EventTypeTitle,
  eventDetail,
  fetchEvents,
  processEventData,
  ViewEvent,
} from './calendarEvents';

// The bookings calendar: its configuration, the events of a range by kind, the
// event detail, and every way a fetch can end.

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const loaderShown = () => !byId('preloader').classList.contains('d-none');

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', calendar: undefined });
});

// Types are matched exactly, case included: `muslim` misses the table and gets blue, white and
// Holiday, while `MUSLIM` gets skyblue. `toString` is a name that plain objects inherit, so a bare
// lookup would find a function where the fallback is wanted.
test.each([
  ['PUBLIC_HOLIDAY', 'red', 'black', 'Public Holiday'],
  ['MUSLIM', 'skyblue', 'black', 'Muslim Holiday'],
  ['HINDU_HOLIDAY', 'skyblue', 'black', 'Hindu Holiday'],
  ['CHRISTIAN', 'skyblue', 'black', 'Christian Holiday'],
  ['OBSERVANCE', 'pink', 'black', 'Observance'],
  ['INSTALLATION', 'blue', 'white', 'Holiday'],
  ['muslim', 'blue', 'white', 'Holiday'],
  ['', 'blue', 'white', 'Holiday'],
  ['toString', 'blue', 'white', 'Holiday'],
])('TYPE %j is %s (text in %s) and titled %j', (type, colour, textColour, title) => {
  expect(EventColor(type)).toBe(colour);
  expect(EventTypeTitle(type)).toBe(title);
  const [event] = processEventData([
    { ID: 7, NAME: 'n', START: '2026-05-01', END: '2026-05-02', TYPE: type },
  ]);
  expect(event).toMatchObject({ id: '7', title: 'n', color: colour, textColor: textColour });
});

test('a record becomes an event with its line, type, type title and notes kept', () => {
  const record: CalendarEvent = {
    ID: 'B-1',
    NAME: 'Visit',
    START: '2026-05-04T09:00:00',
    END: '2026-05-04T10:00:00',
    LINE: 'BOOKING',
    TYPE: 'REPAIR',
    TYPE_TITLE: 'Repair',
    NOTES: 'Ring twice',
  };
  // The second record lacks most fields and has a null `TYPE`; the event gets text in their place,
  // not null or undefined. `typeTitle` stays blank here, as the title for the type is found later,
  // in `eventDetail`.
  expect(processEventData([record, { ID: 'H-1', LINE: 'HOLIDAY', TYPE: null }])).toEqual([
    {
      id: 'B-1',
      title: 'Visit',
      start: '2026-05-04T09:00:00',
      end: '2026-05-04T10:00:00',
      color: 'blue',
      textColor: 'white',
      extendedProps: { line: 'BOOKING', type: 'REPAIR', typeTitle: 'Repair', notes: 'Ring twice' },
    },
    {
      id: 'H-1',
      title: '',
      start: '',
      end: '',
      color: 'blue',
      textColor: 'white',
      extendedProps: { line: 'HOLIDAY', type: '', typeTitle: '', notes: '' },
    },
  ]);
});

describe('the event detail', () => {
  // The calendar reads a START without an offset ("2026-05-04T09:00:00") as the
  // device's wall clock; the detail shows that moment in the device's zone.
  const nine = new Date(2026, 4, 4, 9, 0);
  // Late in the day the local and UTC dates can differ: 23:30 at UTC-11 is 10:30 UTC on 5 May, so
  // a detail built on the UTC date would show the wrong day there.
  const lateEvening = new Date(2026, 4, 4, 23, 30);
  const SHOWN: Record<string, [nine: string, lateEvening: string]> = {
    'Asia/Kolkata': [
      'Monday, May 4, 2026 at 9:00:00 AM GMT+5:30',
      'Monday, May 4, 2026 at 11:30:00 PM GMT+5:30',
    ],
    'Pacific/Pago_Pago': [
      'Monday, May 4, 2026 at 9:00:00 AM GMT-11',
      'Monday, May 4, 2026 at 11:30:00 PM GMT-11',
    ],
  };
  const [atNine, atLateEvening] = SHOWN[process.env.TZ ?? ''] ?? ['', ''];
  const event = (id: string, title: string, props: Record<string, unknown>, start = nine): ShownEvent => ({
    id,
    title,
    start,
    extendedProps: props,
  });
  // Reads the body back as pairs of label and value. As the markup is parsed first, escaped text
  // comes back as the characters it stands for and can be compared with the input.
  const lines = (body: { __html: string }) => {
    const box = document.createElement('div');
    box.innerHTML = body.__html;
    // some versions of the locale data part the time from AM/PM with a narrow no-break space
    return [...box.querySelectorAll('p')].map((p) => [
      p.firstChild?.textContent,
      p.querySelector('strong')?.textContent?.replace(/\s/g, ' '),
    ]);
  };

  // A type title of blanks counts as none, so the holiday takes Muslim Holiday from its `MUSLIM`
  // type, and notes of blanks give no Notes line. The booking is headed by its id, the other rows
  // by their own title.
  test.each([
    [
      'a booking without a type title, of a type outside the table',
      event('B-1', 'Amara - Visit', { line: 'BOOKING', type: 'REPAIR', typeTitle: '', notes: 'Ring twice' }),
      'Booking #B-1',
      [
        ['Type: ', 'Holiday'],
        ['Date: ', atNine],
        ['Notes: ', 'Ring twice'],
      ],
    ],
    [
      'a holiday with empty notes',
      event(
        'H-1',
        'Eid al-Fitr',
        { line: 'HOLIDAY', type: 'MUSLIM', typeTitle: ' ', notes: '  ' },
        lateEvening,
      ),
      'Eid al-Fitr',
      [
        ['Type: ', 'Muslim Holiday'],
        ['Date: ', atLateEvening],
      ],
    ],
    [
      'hostile text from the server',
      event('<b>9</b>', '<img src=x onerror=alert(1)>', {
        line: 'HOLIDAY',
        typeTitle: '<i>Kind</i>',
        notes: '"><script>x</script>',
      }),
      '<img src=x onerror=alert(1)>',
      [
        ['Type: ', '<i>Kind</i>'],
        ['Date: ', atNine],
        ['Notes: ', '"><script>x</script>'],
      ],
    ],
    [
      'missing values',
      { id: 'X', title: 'Bare', start: null, extendedProps: {} },
      'Bare',
      [
        ['Type: ', 'Holiday'],
        ['Date: ', ''],
      ],
    ],
  ])('%s', (_name, shown, title, expected) => {
    const detail = eventDetail(shown);
    expect(detail.title).toBe(title);
    expect(lines(detail.body)).toEqual(expected);
    const box = document.createElement('div');
    box.innerHTML = detail.body.__html;
    // Server text must make no elements of its own, so tags from the hostile row may not turn up
    // here; `i` elements of class `bi` are let through.
    expect(box.querySelectorAll('img, script, b, i:not(.bi)')).toHaveLength(0);
    expect(detail.body.__html.includes('Proof Of Booking')).toBe(title.startsWith('Booking #'));
  });

  test('a booking: its proof opens in a new window with no hold on the page, its id encoded', () => {
    cfg.APPCO = 'MO RV';
    ViewEvent(event('B/1?x=1', 'Visit', { line: 'BOOKING', type: 'DEMO' }));
    expect(d.dialogs.opened).toEqual(['modalViewEvent']);
    expect(byId('modalViewEvent').querySelector('.selected_title')?.textContent).toBe('Booking #B/1?x=1');
    const proof = byId('pnlViewEvent').querySelector('a') as HTMLAnchorElement;
    // Encoding keeps the id one path segment: `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes
    // `%3D`. Left bare, the slash would add a segment and the question mark would start a query.
    expect(proof.getAttribute('href')).toBe(`${APP_HOST}DOCUMENT/PDF/MO%20RV/BOOK/B%2F1%3Fx%3D1`);
    expect([proof.target, proof.rel, proof.getAttribute('data-id'), proof.textContent?.trim()]).toEqual([
      '_blank',
      'noopener',
      'B/1?x=1',
      'Proof Of Booking',
    ]);
  });

  test.each(['..', '.'])(
    'a booking numbered %j offers no proof: its address would leave the folder',
    (id) => {
      // Encoding leaves dots as they are, and a browser resolves a `..` segment when it reads the
      // address: `BOOK/..` would become the folder above. So the link is left out while the title
      // still names the booking.
      const detail = eventDetail(event(id, 'Visit', { line: 'BOOKING', type: 'DEMO' }));
      expect(detail.title).toBe(`Booking #${id}`);
      expect(detail.body.__html).not.toContain('Proof Of Booking');
    },
  );
});

describe('fetching a range', () => {
  const range = { startStr: '2026-04-26T00:00:00+05:30', endStr: '2026-06-07T00:00:00+05:30' };
  // Returns at once with an object that the callbacks fill in, so tests can wait on its fields.
  // Which field is set tells which callback ran. `undefined` as the host selects the default.
  function fetched(host = 'https://srv.example/', shown = range) {
    const got: { events?: unknown[]; failure?: string } = {};
    fetchEvents(
      shown,
      (events) => {
        got.events = events;
      },
      (message) => {
        got.failure = message;
      },
      host,
    );
    return got;
  }

  // the range as the calendar writes it east and west of UTC, sent as it is written
  test.each([
    [range, 'start=2026-04-26T00%3A00%3A00%2B05%3A30&end=2026-06-07T00%3A00%3A00%2B05%3A30'],
    [
      { startStr: '2026-04-26T00:00:00-11:00', endStr: '2026-06-07T00:00:00-11:00' },
      'start=2026-04-26T00%3A00%3A00-11%3A00&end=2026-06-07T00%3A00%3A00-11%3A00',
    ],
  ])(
    'one GET on Chat_GET for %j: action, co, start and end in order, "+" as %%2B, with the bearer',
    async (shown, query) => {
      d.http.answer({ body: JSON.stringify({ CODE: '9', RESULT: [{ ID: 'H-1', TYPE: 'PUBLIC_HOLIDAY' }] }) });
      const got = fetched(undefined, shown);
      expect(loaderShown()).toBe(true);
      expect(byId('overlay_msg').textContent).toBe('Loading dates...');
      await vi.waitFor(() => expect(got.events).toHaveLength(1));
      const [sent] = d.http.sent;
      // A bare `+` in a query is commonly read as a space, which would spoil the offset `+05:30`;
      // hence `%2B05%3A30`.
      expect(sent.url).toBe(`https://srv.example/API/V3/Chat_GET/?action=EVENT_DATES&co=MORV&${query}`);
      expect(sent.method).toBe('GET');
      expect(sent.headers?.Authorization).toMatch(/^Bearer /);
      // a code other than "0" with a RESULT list still shows the list
      expect(got.events?.[0]).toMatchObject({ id: 'H-1', color: 'red' });
      expect(loaderShown()).toBe(false);
    },
  );

  // The 500 row carries CODE 0 and a RESULT list, so the status alone has to make it a failure.
  // The `[null]` row passes as a list and fails when its record is read. Patterns stand where the
  // wording comes from the JavaScript engine.
  test.each([
    ['no RESULT', { body: '{"CODE":"0","MESSAGE":"ok"}' }, 'Failed To Get Events'],
    ['a null reply', { body: 'null' }, 'Failed To Get Events'],
    ['an error status', { status: 500, body: '{"CODE":"0","RESULT":[]}' }, 'HTTP 500'],
    ['a reply that is no JSON', { body: '<html>' }, /JSON/],
    ['no answer at all', { fail: true }, 'Failed to fetch'],
    ['a record that cannot be read', { body: '{"RESULT":[null]}' }, /null/],
  ])('%s: the calendar hears of the failure and the loader goes', async (_name, answer, failure) => {
    d.http.answer(answer);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got = fetched();
    await vi.waitFor(() => expect(got.failure).toMatch(failure));
    expect(got.events).toBeUndefined();
    expect(loaderShown()).toBe(false);
    log.mockRestore();
  });

  test('a server that never answers: given up on after the time bound, the calendar told, the loader gone', async () => {
    // Faked before the fetch, so that the request's time limit is set on the fake clock; other
    // timers and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      d.http.answer({ hang: true });
      const got = fetched();
      // One millisecond short of the limit nothing may have happened yet, and the next step
      // supplies that millisecond, which pins the limit exactly. The async form also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect([got.failure, loaderShown()]).toEqual([undefined, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(got.failure).toMatch(/No answer within 30 s/);
      expect(got.events).toBeUndefined();
      expect(loaderShown()).toBe(false);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  test('no server address: no request, no events, the loader hidden at once', () => {
    const got = fetched('');
    // No wait here: the empty list has to arrive before `fetchEvents` returns.
    expect(got.events).toEqual([]);
    expect(d.http.sent).toHaveLength(0);
    expect(loaderShown()).toBe(false);
  });
});

test('the build makes one calendar in its place, drawn once while hidden, events fixed in place', async () => {
  await buildCalendar();
  // The guard reads `cfg.calendar`, which is set once the view is made, so the second build has to
  // follow the end of the first to find it and return.
  await buildCalendar();
  expect(d.calendars.made).toHaveLength(1);
  const [view] = d.calendars.made;
  expect(cfg.calendar).toBe(view);
  expect(view.el).toBe(byId('calendar'));
  expect(view.calls).toEqual(['render']);
  expect(view.options).toMatchObject({
    views: ['dayGridMonth', 'timeGridWeek', 'listWeek'],
    initialView: 'dayGridMonth',
    resources: [
      { id: 'BOOKING', title: 'Bookings' },
      { id: 'HOLIDAY', title: 'Holidays' },
    ],
    headerToolbar: { left: 'prev,next today', center: 'title', right: 'listWeek,dayGridMonth,timeGridWeek' },
    dayMaxEvents: true,
    editable: false,
  });
  // the calendar's click shows the detail
  view.options.eventClick({ id: 'H-1', title: 'Labour Day', start: new Date(), extendedProps: {} });
  expect(d.dialogs.opened).toEqual(['modalViewEvent']);
});

test.each([
  [1280, 'dayGridMonth'],
  [390, 'dayGridMonth'],
])('on a screen %i px wide the calendar is built in %s', async (width, view) => {
  const desk = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  onTestFinished(() => {
    if (desk) Object.defineProperty(window, 'innerWidth', desk);
  });
  await buildCalendar();
  // Mapping all the calendars made also checks that there is exactly one. The expected view is the
  // same at both widths, so the width must not choose it.
  expect(d.calendars.made.map((v) => v.options.initialView)).toEqual([view]);
});
