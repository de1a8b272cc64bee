import { cfg } from '../../app/control/config';
import { IsValid } from '../../app/core/helpers';
import { platform } from '../../platform';

// The bookings calendar, built as the workspace's last page-ready step. Its code
// and its library load then, in chunks of their own; until the view is built
// `cfg.calendar` stays missing and the binding pass leaves it alone.

/** Makes the calendar in its place and draws it once, while its dialog is still hidden. */
export async function buildCalendar(): Promise<void> {
  const place = document.getElementById('calendar');
  if (!place || IsValid(cfg.calendar)) return;
  try {
    const { CALENDAR_OPTIONS } = await import('./calendarEvents');
    const view = await platform.calendars.create(place, CALENDAR_OPTIONS);
    cfg.calendar = view;
    view.render();
  } catch (e) {
    console.error('Calendar:', e instanceof Error ? e.message : String(e));
  }
}
