/*
 * Brings the workspace page to life in one synchronous pass, leaving the conversation to finish
 * loading on its own. A search or filter value goes first into cfg and the stored keys, then a
 * loader that takes no arguments is called, so storing must come before loading. Reset and a newly
 * shown tab don't call the loader themselves: they fill the search field and submit the form,
 * whose handler does the rest.
 */
import { load2FaProfiles } from '../actions/profile/profile2fa';
import { cfg, writeKey } from '../app/control/config';
import { AppSplash, PageStatus } from '../app/core/feedback';
import { loadContacts } from './contacts';
import { loadChatHeader } from './conversation/conversation';
import { loadRecentChatHeaders } from './heads/chatHeads';
import { loadParameters } from './settingsTab';

// What the workspace page does for itself once it is ready: the heads stream with
// the agent's default filter, the conversation open when the app last ran, the
// chat search and the tabs.

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const fieldQ = (form: HTMLFormElement) => form.elements.namedItem('q') as HTMLInputElement | null;

function store(
  key: 'CURRENT_HEAD_FILTER' | 'CURRENT_HEAD_KEYWORD' | 'CURRENT_CONTACT_KEYWORD',
  value: string,
) {
  cfg[key] = value;
  writeKey(key, value);
}

// One handler per form and event: binding again replaces the one before.
const bound = new Map<string, (ev: Event) => void>();
/**
 * Each binding makes a new closure, which addEventListener would add beside the old one, so a
 * single submit would load twice. The key is the form's id and the event, such as
 * 'searchForm-Chats:submit', so forms need distinct ids.
 */
function replaceHandler(form: HTMLFormElement, event: 'submit' | 'reset', handler: (ev: Event) => void) {
  const key = `${form.id}:${event}`;
  const before = bound.get(key);
  if (before) form.removeEventListener(event, before);
  bound.set(key, handler);
  form.addEventListener(event, handler);
}

function bindChatSearchSubmit(form: HTMLFormElement): void {
  replaceHandler(form, 'submit', (ev) => {
    // Without this the browser would submit the form itself and leave the page.
    ev.preventDefault();
    store('CURRENT_HEAD_KEYWORD', fieldQ(form)?.value ?? '');
    loadRecentChatHeaders();
  });
}

function wireChatSearch(): void {
  const form = byId<HTMLFormElement>('searchForm-Chats');
  if (!form) return;
  replaceHandler(form, 'reset', () => {
    store('CURRENT_HEAD_KEYWORD', '');
    const q = fieldQ(form);
    // The reset event comes before the browser restores the fields, and requestSubmit runs the
    // submit handler at once. Uncleared, the old words would be read back and stored over the
    // empty keyword.
    if (q) q.value = '';
    form.requestSubmit();
  });
  const q = fieldQ(form);
  // Fills the box without submitting: workspaceStart has already opened the stream with this
  // keyword.
  if (q) q.value = cfg.CURRENT_HEAD_KEYWORD ?? '';
  bindChatSearchSubmit(form);
}

function showChats(): void {
  const form = byId<HTMLFormElement>('searchForm-Chats');
  if (!form) return;
  bindChatSearchSubmit(form);
  const q = fieldQ(form);
  // Must precede the submit, whose handler stores whatever the field holds: words typed but never
  // searched would otherwise become the keyword.
  if (q) q.value = cfg.CURRENT_HEAD_KEYWORD ?? '';
  form.requestSubmit();
}

function showContacts(): void {
  const form = byId<HTMLFormElement>('searchForm-Contacts');
  if (!form) return;
  // The contacts form gets its submit handler here, when its tab is shown, and it must be in place
  // before requestSubmit below.
  replaceHandler(form, 'submit', (ev) => {
    ev.preventDefault();
    store('CURRENT_CONTACT_KEYWORD', fieldQ(form)?.value ?? '');
    loadContacts();
  });
  const q = fieldQ(form);
  if (q) q.value = cfg.CURRENT_CONTACT_KEYWORD ?? '';
  form.requestSubmit();
}

const TAB_SHOWN: Record<string, () => void> = {
  'pills-chat': showChats,
  'pills-contacts': showContacts,
  'pills-setting': () => void loadParameters(),
  'pills-user': () => {},
};

function wireTabs(): void {
  document.querySelectorAll<HTMLElement>('[data-bs-toggle="pill"]').forEach((link) => {
    // The target attribute wins over href, and the leading # goes: '#pills-chat' gives
    // 'pills-chat', a key of TAB_SHOWN.
    const pane = (link.getAttribute('data-bs-target') ?? link.getAttribute('href') ?? '').replace(/^#/, '');
    // The own-key test keeps a pane name such as 'constructor' from finding an inherited member of
    // the object.
    const shown = Object.hasOwn(TAB_SHOWN, pane) ? TAB_SHOWN[pane] : undefined;
    if (shown) link.addEventListener('shown.bs.tab', shown);
  });
}

/**
 * Meant to run once per page: the filter's change listener is a new function on each call, so a
 * second call would add another.
 */
export function workspaceStart(): void {
  if (cfg.APP_LOCKED === 'Y') byId('pnlLockScreen')?.classList.remove('d-none');
  load2FaProfiles();
  const filter = byId<HTMLSelectElement>('spFilterChats');
  filter?.addEventListener('change', () => {
    store('CURRENT_HEAD_FILTER', filter.value);
    loadRecentChatHeaders();
  });
  // The default replaces the filter kept from the last run before the stream opens. Setting the
  // select from script raises no change event, so the stream is not loaded twice.
  store('CURRENT_HEAD_FILTER', cfg.DEFAULT_RECENT_CHAT);
  if (filter) filter.value = cfg.DEFAULT_RECENT_CHAT;
  loadRecentChatHeaders();
  // Not awaited, so the search and tabs below are wired before the callback runs. With finally,
  // the loader goes away whether the conversation loads or fails.
  void loadChatHeader().finally(() => {
    PageStatus(false);
    AppSplash(false);
  });
  wireChatSearch();
  wireTabs();
}
