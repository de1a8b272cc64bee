import { cfg } from '../app/control/config';
import { refreshPage } from '../app/core/feedback';
import { encodeQueryValue } from '../app/core/query';
import { platform } from '../platform';
import type { CalendarView } from '../platform/calendar';
import { registerBinding } from './bindings';

// The binding pass's own rows: the notice bar's Refresh, the map link of a
// shared location, a triple click on a message's text, the neutral texts of the
// two close dialogs and the calendar; the marketing window registers its opener
// itself. Each control of a long list is served by one delegated listener.

const byId = (id: string) => document.getElementById(id);

const calendarView = (): CalendarView | undefined => cfg.calendar as CalendarView | undefined;

export const MAP_SEARCH = 'https://maps.google.com/maps';

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

function emptyTicketField(formId: string): void {
  const form = byId(formId);
  const field = form instanceof HTMLFormElement ? form.elements.namedItem('ticket') : null;
  if (field instanceof HTMLInputElement) field.value = '';
}

registerBinding({
  name: 'btn-refresh',
  selector: '.btn-refresh',
  event: 'click',
  delegated: true,
  handler: () => refreshPage(),
});

registerBinding({
  name: 'btn-open-location',
  selector: '.btn-open-location',
  event: 'click',
  delegated: true,
  handler: (el) => {
    const q = `${el.getAttribute('data-latitude') ?? ''},${el.getAttribute('data-longitude') ?? ''}`;
    platform.page.open(`${MAP_SEARCH}?q=${encodeQueryValue(q)}`, '_blank');
  },
});

// The browser's triple click takes one line, up to a line break, and the start
// of the time line below: a copy then is not the text sent. It takes the whole
// text instead, and nothing more.
registerBinding({
  name: 'chat-text',
  selector: '.chat-text',
  event: 'click',
  delegated: true,
  handler: (el, ev) => {
    if (ev instanceof MouseEvent && ev.detail === 3) getSelection()?.selectAllChildren(el);
  },
});

registerBinding({
  name: 'dlgCloseConversationTime-hidden',
  selector: '#dlgCloseConversationTime',
  event: 'hidden.bs.modal',
  handler: () => {
    setText('dlgCloseConversationTime_title', `${cfg.LBL_TICKET} #`);
    emptyTicketField('frmCloseConversationTime');
  },
});

registerBinding({
  name: 'dlgCloseConversation-hidden',
  selector: '#dlgCloseConversation',
  event: 'hidden.bs.modal',
  handler: () => {
    setText('dlgCloseConversation_title', `${cfg.LBL_TICKET} #`);
    setText('dlgCloseConversation_contents', ` Are You Sure You Want To Close ${cfg.LBL_TICKET}?`);
    emptyTicketField('frmCloseConversation');
  },
});

registerBinding({
  name: 'dlgChatCalendar-shown',
  selector: '#dlgChatCalendar',
  event: 'shown.bs.modal',
  handler: () => calendarView()?.render(),
});

registerBinding({
  name: 'btn-chat-calendar',
  selector: '.btn-chat-calendar',
  event: 'click',
  delegated: true,
  handler: () => {
    setText('chat_calendar_title', 'Calendar');
    const calendar = calendarView();
    const dialog = byId('dlgChatCalendar');
    if (!calendar) return;
    if (dialog) platform.dialogs.show(dialog);
    // each opening starts again from the month grid at today, whatever was looked at before
    calendar.openAt('dayGridMonth', new Date());
  },
});
