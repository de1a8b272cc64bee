// The calendar view of the bookings calendar. The calendar library and its
// styles load when the first calendar is made, so the workspace does not carry
// them at start.

/** The visible range a fetch is for, as the calendar writes its dates (ISO 8601 with the offset). */
export interface CalendarRange {
  startStr: string;
  endStr: string;
}

export interface CalendarEventInput {
  id: string;
  title: string;
  start: string;
  end: string;
  /** The event's colour; its text colour is picked to read on it. */
  color: string;
  textColor?: string;
  extendedProps: Record<string, unknown>;
}

/** An event as the calendar hands it to a click. */
export interface ShownEvent {
  id: string;
  title: string;
  start: Date | null;
  extendedProps: Record<string, unknown>;
}

export type EventFetcher = (
  range: CalendarRange,
  success: (events: CalendarEventInput[]) => void,
  failure: (message: string) => void,
) => void;

/** A line events belong to, declared to the calendar. */
export interface CalendarResource {
  id: string;
  title: string;
}

export interface CalendarOptions {
  /** The view names: dayGridMonth, timeGridWeek, listWeek. */
  views: string[];
  /** The view shown first, one of `views`. */
  initialView: string;
  headerToolbar: { left: string; center: string; right: string };
  /** A crowded day shows a link to the rest. */
  dayMaxEvents: boolean;
  /** Whether events can be dragged and resized on the screen. */
  editable: boolean;
  /** The lines of the events; no view lays events out by them. */
  resources: CalendarResource[];
  events: EventFetcher;
  eventClick: (event: ShownEvent) => void;
}

export interface CalendarView {
  render(): void;
  /** Shows `view` around `date` in one step and asks for the events of what it shows, once. */
  openAt(view: string, date: Date): void;
}

export interface Calendars {
  create(el: HTMLElement, options: CalendarOptions): Promise<CalendarView>;
}

export const browserCalendars: Calendars = {
  create: async (el, options) => (await import('./fullCalendar')).createCalendar(el, options),
};
