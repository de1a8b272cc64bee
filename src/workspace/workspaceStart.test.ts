/*
 * Runs workspaceStart on a small jsdom page with test doubles, then checks what it stores, shows
 * and requests. The setup seeds the storage, the markup and cfg, starts the page and waits a tick,
 * so a test begins with start-up already done. Checks read the query of the last stream opened, or
 * compare the number of streams opened with a count taken beforehand.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import { markPageReady, resetPageReady } from '../app/control/pageReady';
import { installDoubles, mountPartials } from '../testing/harness';
import { workspaceStart } from './workspaceStart';

let d: ReturnType<typeof installDoubles>;
/**
 * A timer fires after the promise callbacks already queued, so the finally step in workspaceStart
 * has run by then if the conversation load has settled.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const statusOf = (url = d.streams.last()?.url ?? '') => new URL(url, 'http://x/').searchParams.get('status');
const keywordOf = (url = d.streams.last()?.url ?? '') =>
  new URL(url, 'http://x/').searchParams.get('keyword');

beforeEach(async () => {
  // The stored filter is '3' while the default set in cfg below is '*': they must differ, or the
  // first test could not tell which of them start-up used.
  d = installDoubles({ store: { CURRENT_HEAD_FILTER: '3' } });
  mountPartials('preloader', 'windows', 'workspace-windows');
  document.body.insertAdjacentHTML(
    'beforeend',
    `<a id="tab-chat" data-bs-toggle="pill" href="#pills-chat"></a><a id="tab-user" data-bs-toggle="pill" href="#pills-user"></a>
     <form id="searchForm-Chats"><input name="q"><button type="reset">Reset Search</button></form>
     <select id="spFilterChats"><option value="0">All</option><option value="*">All Except Closed</option><option value="3">Closed</option></select>
     <ul id="vwRecentChats"></ul><ul id="chat-list"><li class="chat-item" data-message-recid="1"></li></ul>`,
  );
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    DEFAULT_RECENT_CHAT: '*',
    CURRENT_HEAD_FILTER: '3',
    CURRENT_HEAD_KEYWORD: 'amara',
    CURRENT_CONTACT_CODE: null,
  });
  resetPageReady();
  markPageReady();
  // Shown before the start, so that finding d-none later proves start-up hid it.
  document.getElementById('preloader')?.classList.remove('d-none');
  workspaceStart();
  await tick();
});

const form = () => document.getElementById('searchForm-Chats') as HTMLFormElement;
const q = () => form().elements.namedItem('q') as HTMLInputElement;

test('the filter starts from the default, whatever was stored; no stored conversation hides the loader', () => {
  expect(statusOf()).toBe('*');
  expect(keywordOf()).toBe('amara');
  expect(d.store.data.get('CURRENT_HEAD_FILTER')).toBe('*');
  expect((document.getElementById('spFilterChats') as HTMLSelectElement).value).toBe('*');
  expect(document.getElementById('chat-list')?.children).toHaveLength(0);
  expect(document.getElementById('preloader')?.classList.contains('d-none')).toBe(true);
  expect(q().value).toBe('amara');
});

test('choosing "All" reopens the stream with status 0', async () => {
  const select = document.getElementById('spFilterChats') as HTMLSelectElement;
  select.value = '0';
  // Assigning a select's value from script raises no change event, so the test dispatches it.
  select.dispatchEvent(new Event('change'));
  await tick();
  expect(statusOf()).toBe('0');
  expect(d.store.data.get('CURRENT_HEAD_FILTER')).toBe('0');
});

test('Reset Search with an empty keyword still stores "" and reopens the stream', async () => {
  const before = d.streams.opened.length;
  form().reset();
  await tick();
  expect(d.store.data.get('CURRENT_HEAD_KEYWORD')).toBe('');
  expect(keywordOf()).toBe('');
  form().reset();
  await tick();
  // Two resets, two streams: the second reset finds the keyword already empty and must still open
  // one.
  expect(d.streams.opened.length).toBe(before + 2);
});

test('showing Chats again replaces words typed but not searched; Profile loads nothing', async () => {
  q().value = 'typed only';
  const before = d.streams.opened.length;
  document.getElementById('tab-user')?.dispatchEvent(new Event('shown.bs.tab'));
  await tick();
  expect(d.streams.opened.length).toBe(before);
  document.getElementById('tab-chat')?.dispatchEvent(new Event('shown.bs.tab'));
  await tick();
  // showChats writes the active keyword over 'typed only' before it submits, so the submit handler
  // stores and searches 'amara'.
  expect(q().value).toBe('amara');
  expect(keywordOf()).toBe('amara');
  // one submit handler, however often the tab was shown
  expect(d.streams.opened.length).toBe(before + 1);
});
