import { cfg } from '../../app/control/config';
import { isBlank, text } from '../../app/core/helpers';
import { html, setHtml } from '../../app/core/html';
import { SelectBillCode, SelectJOBCat, SelectLOB, SelectProject } from '../../lookups/timesheetPickers';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import type { OpenedFor } from '../../workspace/conversation/openConversation';
import {
  actionFields,
  built,
  byId,
  formWith,
  isPosting,
  missingNotice,
  postingFrom,
  postTicket,
  reloadConversation,
  rememberOpening,
  showIn,
  statusLine,
  successToast,
  ticketOf,
} from './ticketPosts';

// The two ways a ticket ends from its top bar: the timesheet close, when the
// company books its time through the back office, and the plain confirmation
// that Close, Force Close, Suspend and Force Suspend share. The last opener of
// a dialog decides what its submit sends.

const KEY = 'close-dialogs';
const CONFIRM = {
  dialog: 'dlgCloseConversation',
  form: 'frmCloseConversation',
  status: 'msgCloseConversation',
};
const TIMESHEET = {
  dialog: 'dlgCloseConversationTime',
  form: 'frmCloseConversationTime',
  status: 'msgCloseConversationTime',
};

/** The timesheet dialog's picker buttons, their captions, and the notice when one is missing at submit. */
export const PICKERS = {
  bill: { id: 'btn-select-bill', caption: 'Select Bill Code *', missing: 'Please Select Bill Code!' },
  lob: {
    id: 'btn-select-lob',
    caption: 'Select Line Of Business *',
    missing: 'Please Select Line Of Business!',
  },
  jobCat: {
    id: 'btn-select-job_cat',
    caption: 'Select Job Category *',
    missing: 'Please Select Job Category!',
  },
  project: { id: 'btn-select-project', caption: 'Select Project', missing: '' },
} as const;
type Picker = keyof typeof PICKERS;

const closeTitle = () => `Close ${cfg.LBL_TICKET}`;
const suspendTitle = () => `Suspend ${cfg.LBL_TICKET}`;

const formById = (id: string) => byId<HTMLFormElement>(id);

function setField(form: HTMLFormElement, name: string, value: string): void {
  const field = form.elements.namedItem(name);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
}

/** Today by the device's clock, as the date field and the server write it. */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

const codeOf = (picker: Picker) => {
  const code = byId(PICKERS[picker].id)?.getAttribute('data-code');
  return isBlank(code) ? '' : text(code);
};

/** A picker button as it stands before any pick. */
function clearPick(picker: Picker): void {
  const button = byId(PICKERS[picker].id);
  if (!button) return;
  button.removeAttribute('data-code');
  button.removeAttribute('data-name');
  setHtml(
    button,
    html`${PICKERS[picker].caption} <i class="bi bi-exclamation-circle" aria-hidden="true"></i>`,
  );
}

// A job category belongs to the line of business it was picked under: another
// line of business clears it, so no mismatched pair is posted.
const watchedLob = new WeakSet<Element>();
function clearJobCategoryWithLob(): void {
  const lob = byId(PICKERS.lob.id);
  if (!lob || watchedLob.has(lob)) return;
  watchedLob.add(lob);
  new MutationObserver((changes) => {
    const changed = changes.some((c) => c.oldValue !== lob.getAttribute('data-code'));
    if (changed && byId(PICKERS.jobCat.id)?.hasAttribute('data-code')) clearPick('jobCat');
  }).observe(lob, { attributes: true, attributeFilter: ['data-code'], attributeOldValue: true });
}

/** Opens a picker of the timesheet dialog; the lookup picker writes the pick onto the button. */
function openPickerOf(picker: Picker, button: HTMLElement): void {
  switch (picker) {
    case 'bill':
      SelectBillCode('', button);
      break;
    case 'lob':
      SelectLOB('', button);
      break;
    case 'project':
      SelectProject('', button);
      break;
    case 'jobCat': {
      const lob = codeOf('lob');
      if (lob === '')
        platform.toasts.show('error', 'Please Select Line Of Business First!!', 'Missing Field');
      else SelectJOBCat(lob, '', button);
    }
  }
}

function OpenTimesheetClose(ticket: string): void {
  const dialog = byId(TIMESHEET.dialog);
  const form = formById(TIMESHEET.form);
  if (!dialog || !form || isPosting(dialog)) return;
  // End pressed over the Suspend question: the form would open on top of it
  const question = byId(CONFIRM.dialog);
  if (question && platform.dialogs.isOpen(question)) return;
  const title = byId(`${TIMESHEET.dialog}_title`);
  if (title) title.textContent = `${cfg.LBL_TICKET} #${ticket}`;
  setField(form, 'ticket', ticket);
  setField(form, 'started', today());
  const openedFor = rememberOpening(dialog);
  platform.dialogs.show(dialog);
  for (const picker of Object.keys(PICKERS) as Picker[]) {
    const button = byId(PICKERS[picker].id);
    if (button) replaceListener(button, KEY, 'click', () => openPickerOf(picker, button));
  }
  clearJobCategoryWithLob();
  replaceListener(form, KEY, 'submit', (ev) => SubmitCloseTimesheet(ev, openedFor));
  replaceListener(form, KEY, 'reset', () => ResetCloseTimesheet());
}

function openConfirmation(ticket: string, kind: 'close' | 'suspend'): void {
  const dialog = byId(CONFIRM.dialog);
  const form = formById(CONFIRM.form);
  if (!dialog || !form || isPosting(dialog)) return;
  const title = byId(`${CONFIRM.dialog}_title`);
  if (title) title.textContent = `${cfg.LBL_TICKET} #${ticket}`;
  const question = byId(`${CONFIRM.dialog}_contents`);
  if (question)
    setHtml(
      question,
      kind === 'close'
        ? html`Are You Sure You Want To Close ${cfg.LBL_TICKET} <em>#${ticket}</em>?`
        : html`Are You Sure You Want To <em>Suspend</em> ${cfg.LBL_TICKET} <em>#${ticket}</em>?`,
    );
  setField(form, 'ticket', ticket);
  const openedFor = rememberOpening(dialog);
  platform.dialogs.show(dialog);
  replaceListener(form, KEY, 'submit', (ev) =>
    kind === 'close' ? SubmitCloseTicket(ev, openedFor) : SubmitSuspendTicket(ev, openedFor),
  );
  replaceListener(form, KEY, 'reset', () => {});
}

/** Close: the timesheet close when the company books time through the back office, else the confirmation. */
export function OpenCloseTicket(el: HTMLElement): void {
  const ticket = ticketOf(el);
  if (ticket === '') return;
  if (cfg.KESTRUM_ACTIVATED === 'Y' && cfg.TIMESHEET_ACTIVATED === 'Y') OpenTimesheetClose(ticket);
  else openConfirmation(ticket, 'close');
}

/** Force Close: always the plain confirmation, whatever the company's settings. */
export function OpenForceCloseTicket(el: HTMLElement): void {
  const ticket = ticketOf(el);
  if (ticket !== '') openConfirmation(ticket, 'close');
}

/** Suspend and Force Suspend alike. */
export function OpenSuspendTicket(el: HTMLElement): void {
  const ticket = ticketOf(el);
  if (ticket !== '') openConfirmation(ticket, 'suspend');
}

/** The dialog's job is done: it hides, its form goes back to its defaults, the conversation is read again. */
function closed(dialogId: string, form: HTMLFormElement, openedFor: OpenedFor): void {
  const dialog = byId(dialogId);
  if (dialog) platform.dialogs.hide(dialog);
  form.reset();
  reloadConversation(openedFor, true);
}

function postPlain(ev: Event, openedFor: OpenedFor, kind: 'close' | 'suspend'): Promise<void> {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const title = kind === 'close' ? closeTitle() : suspendTitle();
  return postingFrom(byId(CONFIRM.dialog), async () => {
    const data = built(title, () =>
      formWith(form, actionFields(kind === 'close' ? 'CLOSE_TICKET' : 'SUSPEND_TICKET')),
    );
    if (!data) return;
    showIn(CONFIRM.status, statusLine(kind === 'close' ? 'Closing...' : 'Suspending...'));
    await postTicket(data, {
      title,
      always: () => showIn(CONFIRM.status, null),
      success: (reply) => {
        successToast(reply);
        closed(CONFIRM.dialog, form, openedFor);
      },
    });
  });
}

export const SubmitCloseTicket = (ev: Event, openedFor: OpenedFor) => postPlain(ev, openedFor, 'close');
export const SubmitSuspendTicket = (ev: Event, openedFor: OpenedFor) => postPlain(ev, openedFor, 'suspend');

/** The first missing pick, in the order the agent is asked for them. */
function missingPick(): string | undefined {
  for (const picker of ['bill', 'lob', 'jobCat'] as const) {
    if (codeOf(picker) === '') return PICKERS[picker].missing;
  }
  return undefined;
}

export function SubmitCloseTimesheet(ev: Event, openedFor: OpenedFor): Promise<void> {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const title = closeTitle();
  return postingFrom(byId(TIMESHEET.dialog), async () => {
    const missing = missingPick();
    if (missing) {
      showIn(TIMESHEET.status, missingNotice(missing));
      return;
    }
    const data = built(title, () => {
      const value = (name: string) =>
        text((form.elements.namedItem(name) as HTMLSelectElement | null)?.value);
      return formWith(form, [
        ...actionFields('CLOSE_TICKET_TIMESHEET'),
        ['billcode', codeOf('bill')],
        ['lobcode', codeOf('lob')],
        ['category', codeOf('jobCat')],
        ['project', codeOf('project')],
        ['hours', `${value('hour')}:${value('min')}`],
        ['techcode', text(cfg.TECHCODE)],
      ]);
    });
    if (!data) return;
    showIn(TIMESHEET.status, statusLine('Closing...'));
    await postTicket(data, {
      title,
      always: () => showIn(TIMESHEET.status, null),
      success: (reply) => {
        successToast(reply);
        closed(TIMESHEET.dialog, form, openedFor);
      },
    });
  });
}

/** Back to no ticket and no picks: run by the form's reset after a successful close. */
export function ResetCloseTimesheet(): void {
  const title = byId(`${TIMESHEET.dialog}_title`);
  if (title) title.textContent = `${cfg.LBL_TICKET} #`;
  const form = formById(TIMESHEET.form);
  if (form) setField(form, 'ticket', '');
  for (const picker of Object.keys(PICKERS) as Picker[]) clearPick(picker);
}
