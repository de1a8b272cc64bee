import { APP_HOST } from '../app/control/install';
import { fileAddress } from '../app/core/query';
import { platform } from '../platform';
import { registerPassStep, replaceListener, runHandler } from './bindings';

// The workspace's keyboard shortcuts, on the whole screen. Each consumes its key.
// Home, End and Pause keep their ordinary meaning while the agent is typing:
// End in the composer must move the caret, not open the close dialog. The
// shortcuts that open a dialog wait while one is shown: the Close question
// would open under the menu dialog, and dialogs would pile up. End and Pause
// still act over the question that Close and Suspend share: it then asks what
// its Yes will send.

export interface Shortcut {
  keys: string;
  matches: (ev: KeyboardEvent) => boolean;
  /** Not while the focus is in a text field or an editor. */
  notWhileTyping?: boolean;
  /** Not while a dialog or window is on the screen, but for the one named here. */
  notOverDialogs?: boolean | { but: string };
  run: () => void;
}

const plain = (key: string) => (ev: KeyboardEvent) =>
  ev.key === key && !ev.altKey && !ev.ctrlKey && !ev.metaKey;
// with Alt the key may come out as another character: the physical key decides
const withAlt = (code: string, key: string) => (ev: KeyboardEvent) =>
  ev.altKey && !ev.ctrlKey && !ev.metaKey && (ev.code === code || ev.key === key);

function showTab(pane: string): void {
  const link = document.getElementById(`${pane}-tab`);
  if (link) platform.tabs.show(link);
}

/** A click on every element found, shown or hidden; none found, nothing happens. */
function clickAll(selector: string): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    el.click();
  });
}

/** The confirmation Close, Force Close, Suspend and Force Suspend share. */
const SHARED_QUESTION = { but: 'dlgCloseConversation' };

const openServerPage = (page: string) => platform.page.open(fileAddress(page, APP_HOST), '_blank');

export const SHORTCUTS: Shortcut[] = [
  { keys: 'F12', matches: plain('F12'), run: () => openServerPage('cms') },
  { keys: 'Alt+X', matches: withAlt('KeyX', 'x'), run: () => openServerPage('monitor') },
  { keys: 'F1', matches: plain('F1'), run: () => showTab('pills-setting') },
  { keys: 'F2', matches: plain('F2'), run: () => showTab('pills-user') },
  { keys: 'Home', matches: plain('Home'), notWhileTyping: true, run: () => showTab('pills-chat') },
  { keys: 'F3', matches: plain('F3'), run: () => showTab('pills-contacts') },
  {
    keys: 'End',
    matches: plain('End'),
    notWhileTyping: true,
    notOverDialogs: SHARED_QUESTION,
    run: () => clickAll('.btn-close-conversation'),
  },
  {
    keys: 'Pause',
    matches: plain('Pause'),
    notWhileTyping: true,
    notOverDialogs: SHARED_QUESTION,
    run: () => clickAll('.btn-suspend-conversation'),
  },
  {
    keys: 'Alt+M',
    matches: withAlt('KeyM', 'm'),
    notOverDialogs: true,
    run: () => clickAll('.btn-header-conversation'),
  },
  // the sidebar's own Edit entry only: the contacts list repeats the class on every row
  {
    keys: 'Alt+F2',
    matches: withAlt('F2', 'F2'),
    notOverDialogs: true,
    run: () => clickAll('.user-profile-sidebar .main-user-chat-code'),
  },
  {
    keys: 'Alt+P',
    matches: withAlt('KeyP', 'p'),
    run: () => {
      document.querySelectorAll('.user-profile-sidebar').forEach((el) => {
        el.classList.remove('d-none');
      });
    },
  },
];

const NOT_TEXT = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'file',
  'image',
  'range',
  'color',
]);

/** Whether the focus is in a place that takes typed text, inside shadow roots too (the emoji picker's search). */
export function typingFocus(doc: Document = document): boolean {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TEXT.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Whether a dialog the shortcut must not act over is on the screen. */
function overDialog({ notOverDialogs }: Shortcut): boolean {
  if (!notOverDialogs) return false;
  const but = notOverDialogs === true ? undefined : notOverDialogs.but;
  return platform.dialogs.shown().some((el) => el.id !== but);
}

export function onShortcutKey(ev: KeyboardEvent): void {
  const shortcut = SHORTCUTS.find((s) => s.matches(ev));
  if (!shortcut) return;
  if (shortcut.notWhileTyping && typingFocus()) return;
  if (overDialog(shortcut)) return;
  ev.preventDefault();
  runHandler(shortcut.run);
}

export function bindShortcuts(): void {
  replaceListener(document, 'shortcuts', 'keydown', onShortcutKey as EventListener);
}

registerPassStep('shortcuts', bindShortcuts);
