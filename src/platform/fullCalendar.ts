import { Calendar } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import '../styles/calendar.css';
import type { CalendarOptions, CalendarView } from './calendar';

// FullCalendar behind the calendar layer. Loaded on the first calendar made; the
// library puts its own styles into the page when it starts.

// The lines (options.resources) stay with the app: no view lays events out by
// them, and the library's resource views are not in its free plugins, which would
// only warn of an option they do not know.

export function createCalendar(el: HTMLElement, options: CalendarOptions): CalendarView {
  let fetches = 0;
  const calendar = new Calendar(el, {
    plugins: [dayGridPlugin, timeGridPlugin, listPlugin],
    initialView: options.initialView,
    headerToolbar: options.headerToolbar,
    dayMaxEvents: options.dayMaxEvents,
    editable: options.editable,
    // every event can be reached and opened from the keyboard
    eventInteractive: true,
    // the library's arrow icons are pictures without a name: words name the buttons
    buttonIcons: false,
    buttonText: { prev: 'previous', next: 'next' },
    // the link to the rest of a crowded day opens and closes a list: a button
    moreLinkDidMount: ({ el }) => el.setAttribute('role', 'button'),
    // a day is named by its whole content, its date and its events, not by its date alone
    dayCellDidMount: ({ el }) => el.removeAttribute('aria-labelledby'),
    height: '100%',
    views: { timeGridWeek: { dayHeaderFormat: { weekday: 'short', day: 'numeric' } } },
    events: (info, success, failure) => {
      fetches++;
      options.events(
        { startStr: info.startStr, endStr: info.endStr },
        (events) => success(events),
        (message) => failure(new Error(message)),
      );
    },
    eventClick: (arg) => {
      arg.jsEvent.preventDefault();
      options.eventClick({
        id: arg.event.id,
        title: arg.event.title,
        start: arg.event.start,
        extendedProps: { ...arg.event.extendedProps },
      });
    },
  });
  return {
    render: () => calendar.render(),
    openAt: (view, date) => {
      const asked = fetches;
      // view and date in one step: only the range shown is asked for (the library
      // asks while it changes), and a range it holds already is asked for again
      calendar.changeView(view, date);
      if (fetches === asked) calendar.refetchEvents();
    },
  };
}
