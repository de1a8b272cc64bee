/*
 * Loads the dates of the range on show and turns a clicked entry into the contents of a dialog.
 * CALENDAR_OPTIONS joins both paths: the calendar calls fetchEvents for a range, the reply goes
 * through processEventData, and the fields the calendar has no place for travel in extendedProps
 * until eventDetail reads them on a click. The table of kinds serves both paths, with a colour for
 * the entry and a fallback title for the dialog. A load raises the page status first and lowers it
 * after a callback has run.
 */
import { cfg } from '../../app/control/config';
import { APP_HOST, BEARER_TOKEN } from '../../app/control/install';
import { PageStatus } from '../../app/core/feedback';
import { IsValid, isEmpty, text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiQuery, fileAddress, pathSegment } from '../../app/core/query';
import { getBounded } from '../../app/core/request';
import { platform } from '../../platform';
import type { CalendarEventInput, CalendarOptions, CalendarRange, ShownEvent } from '../../platform/calendar';

// The bookings calendar's content: the company's bookings and holidays of the
// range the calendar shows, coloured by kind, each with its detail. Loaded with
// the calendar, after the workspace has started.

/** One record of the EVENT_DATES reply. */
export interface CalendarEvent {
  /**
   * The fields come from parsed JSON that nothing has checked, so they stay unknown until
   * processEventData passes them through text().
   */
  ID?: unknown;
  NAME?: unknown;
  START?: unknown;
  END?: unknown;
  LINE?: unknown;
  TYPE?: unknown;
  TYPE_TITLE?: unknown;
  NOTES?: unknown;
}

/**
 * Keys match the record's TYPE exactly, case included. A new colour here also needs a row in
 * TEXT_ON, or its events get an undefined textColor.
 */
const KINDS: Record<string, [colour: string, title: string]> = {
  PUBLIC_HOLIDAY: ['red', 'Public Holiday'],
  MUSLIM: ['skyblue', 'Muslim Holiday'],
  HINDU_HOLIDAY: ['skyblue', 'Hindu Holiday'],
  CHRISTIAN: ['skyblue', 'Christian Holiday'],
  OBSERVANCE: ['pink', 'Observance'],
};
const OTHER_KIND: [string, string] = ['blue', 'Holiday'];

/**
 * A plain lookup would find inherited names: a type of "constructor" would return a function of
 * Object.prototype instead of falling back to OTHER_KIND.
 */
const kindOf = (type: string) => (Object.hasOwn(KINDS, type) ? KINDS[type] : OTHER_KIND);

export const EventColor = (type: string): string => kindOf(type)[0];
export const EventTypeTitle = (type: string): string => kindOf(type)[1];

// the page's named colours with the text that reads on them at AA contrast
const TEXT_ON: Record<string, string> = { red: 'black', skyblue: 'black', pink: 'black', blue: 'white' };

/**
 * Keeps the reply's order and drops no record. A null record throws at r.TYPE, and fetchEvents
 * turns that into a call of failureCallback.
 */
export function processEventData(records: CalendarEvent[]): CalendarEventInput[] {
  return records.map((r) => {
    const color = EventColor(text(r.TYPE));
    return {
      id: text(r.ID),
      title: text(r.NAME),
      start: text(r.START),
      end: text(r.END),
      color,
      textColor: TEXT_ON[color],
      extendedProps: {
        line: text(r.LINE),
        type: text(r.TYPE),
        typeTitle: text(r.TYPE_TITLE),
        notes: text(r.NOTES),
      },
    };
  });
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The calendar's event source: one request per range it shows. */
export function fetchEvents(
  info: CalendarRange,
  successCallback: (events: CalendarEventInput[]) => void,
  failureCallback: (message: string) => void,
  host = APP_HOST,
): void {
  // This try covers only what runs before the request is under way, such as building the address.
  // Later failures arrive as rejections and are handled in the second then.
  try {
    PageStatus(true, 'Loading dates...');
    // Without a host no request is made, and the calendar gets an empty list as a success, so it
    // has no error to show.
    if (!IsValid(host) || isEmpty(host)) {
      successCallback([]);
      PageStatus(false);
      return;
    }
    const address = apiQuery(
      'Chat_GET',
      'EVENT_DATES',
      [
        ['co', cfg.APPCO],
        ['start', info.startStr],
        ['end', info.endStr],
      ],
      host,
    );
    getBounded(address, BEARER_TOKEN)
      .then((res) => {
        // Any 2xx status passes. A 304, for example, becomes the error "HTTP 304" and reaches the
        // rejection handler below, as does a body that is not JSON.
        if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
        return JSON.parse(res.body) as unknown;
      })
      .then(
        (reply) => {
          // a failure while the events are prepared is the calendar's to hear of too
          try {
            // The JSON text "null" is a valid reply, so the optional chaining lets it end in
            // failureCallback instead of a TypeError. An empty array is still a success.
            const result = (reply as { RESULT?: unknown } | null)?.RESULT;
            if (Array.isArray(result)) successCallback(processEventData(result as CalendarEvent[]));
            else failureCallback('Failed To Get Events');
          } catch (e) {
            console.error('Calendar events:', errorText(e));
            failureCallback(errorText(e));
          }
          PageStatus(false);
        },
        (e: unknown) => {
          console.error('Calendar events:', errorText(e));
          failureCallback(errorText(e));
          PageStatus(false);
        },
      );
  } catch (e) {
    console.error('Calendar events:', errorText(e));
    failureCallback(errorText(e));
    PageStatus(false);
  }
}

const detailLine = (label: string, value: string): SafeHtml =>
  html`<p class="mb-2">${label}<strong>${value}</strong></p>`;

/**
 * The undefined locale means the browser's own. A null date gives an empty value, so the Date line
 * stays in the dialog with nothing after its label.
 */
const fullDate = (date: Date | null): string =>
  date ? date.toLocaleString(undefined, { dateStyle: 'full', timeStyle: 'long' }) : '';

/** The event dialog's title and body for an event. */
export function eventDetail(event: ShownEvent): { title: string; body: SafeHtml } {
  // The names must match the extendedProps keys set in processEventData; renaming one there means
  // renaming it here.
  const prop = (name: string) => text(event.extendedProps[name]);
  const line = prop('line');
  const type = prop('type');
  const typeTitle = prop('typeTitle');
  const notes = prop('notes');
  // The server's own title wins. With a blank one, type OBSERVANCE shows "Observance" and an
  // unlisted type shows "Holiday".
  const lines = [
    detailLine('Type: ', isEmpty(typeTitle) ? EventTypeTitle(type) : typeTitle),
    detailLine('Date: ', fullDate(event.start)),
    isEmpty(notes) ? '' : detailLine('Notes: ', notes),
  ];
  if (line !== 'BOOKING') return { title: event.title, body: html`${lines}` };
  const proof = fileAddress(`DOCUMENT/PDF/${pathSegment(cfg.APPCO)}/BOOK/${pathSegment(event.id)}`);
  // an address refused leaves the booking without its proof link
  const link =
    proof === ''
      ? ''
      : html`<div class="text-center mt-3"><a class="btn btn-danger" href="${proof}" target="_blank" rel="noopener" data-id="${event.id}"><i class="bi bi-file-earmark-pdf" aria-hidden="true"></i> Proof Of Booking</a></div>`;
  return { title: `Booking #${event.id}`, body: html`${lines}${link}` };
}

export function ViewEvent(event: ShownEvent): void {
  const dialog = document.getElementById('modalViewEvent');
  if (!dialog) return;
  const { title, body } = eventDetail(event);
  // textContent shows markup in an event's name as plain characters. Title and body are both
  // filled before the dialog is shown, so the previous event's detail does not appear first.
  dialog.querySelectorAll('.selected_title').forEach((el) => {
    el.textContent = title;
  });
  const panel = document.getElementById('pnlViewEvent');
  if (panel) setHtml(panel, body);
  platform.dialogs.show(dialog);
}

export const CALENDAR_OPTIONS: CalendarOptions = {
  views: ['dayGridMonth', 'timeGridWeek', 'listWeek'],
  initialView: 'dayGridMonth',
  headerToolbar: { left: 'prev,next today', center: 'title', right: 'listWeek,dayGridMonth,timeGridWeek' },
  dayMaxEvents: true,
  // nothing would save a move, and a moved event would show a time the server does not hold
  editable: false,
  resources: [
    { id: 'BOOKING', title: 'Bookings' },
    { id: 'HOLIDAY', title: 'Holidays' },
  ],
  // Passing exactly three arguments keeps fetchEvents' host at its default, whatever else the
  // calendar hands over.
  events: (info, success, failure) => fetchEvents(info, success, failure),
  eventClick: ViewEvent,
};
