import type { Envelope } from './envelope';
import { ok } from './envelope';
import type { SimCalendarEvent } from './seed/calendar';
import { type ActionContext, defineActions } from './server';

// The bookings calendar: the events of a date range (EVENT_DATES, asked on the
// mixed-case Chat_GET path). The proofs of booking are in bookingProofs.ts.

const ofCompany = (ctx: ActionContext) =>
  (ctx.query.get('co') ?? '').toUpperCase() === ctx.state.company.CO.toUpperCase();

// the calendar's own date texts: a date, or a date-time with an optional offset
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const isDateText = (v: string) => DATE_TEXT.test(v) && !Number.isNaN(Date.parse(v));

// A refusal carries no RESULT: the calendar shows nothing for the range.
const refuse = (CODE: string, MESSAGE: string): Envelope => ({ CODE, MESSAGE });

/**
 * The events that overlap the range. The range's days are the calendar's own
 * (its dates before the offset); an event runs from START up to END, END not included.
 */
export function eventsBetween(events: SimCalendarEvent[], start: string, end: string): SimCalendarEvent[] {
  const from = start.slice(0, 10);
  const to = end.slice(0, 10);
  return events.filter((e) => e.START < to && e.END > from);
}

defineActions('CHAT_GET', {
  EVENT_DATES: (ctx) => {
    if (!ofCompany(ctx)) return refuse('1', 'Invalid Company Code.');
    const start = ctx.query.get('start') ?? '';
    const end = ctx.query.get('end') ?? '';
    if (!isDateText(start) || !isDateText(end))
      return refuse('E-DATE', `Invalid Date Range: "${start}" To "${end}".`);
    if (Date.parse(start) >= Date.parse(end)) return refuse('E-DATE', 'The Range Ends Before It Starts.');
    return ok(eventsBetween(ctx.state.calendar, start, end));
  },
});
