// The bookings calendar, built as the workspace's last page-ready step. Its
// library is loaded only when the calendar is first needed; until the view is
// built `cfg.calendar` stays missing and the binding pass leaves it alone.

export function buildCalendar(): void {}
