/*
 * Opens the two dialogs from a made-up contact bar button, lets the real cascade talk to an
 * in-process server, and checks the selects, the requests, the posted fields and the windows or
 * toasts. The server reads the shared variables at the moment of each request, so a test steers it
 * by changing them beforehand. beforeEach rebuilds those variables and the page. Loads of the
 * lower levels go on after an opener has resolved, so tests call settle before they read what such
 * a reply fills in.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { usePlatform } from '../../platform';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { installDoubles, mountPage } from '../../testing/harness';
import { OpenAssignTicket, OpenUpdateTicket } from './menuDialogs';

// The menu cascade of the header and assign dialogs against a small menu tree.

const TREE: Record<string, string[]> = {
  '': ['A', 'B'],
  'A|': ['A1', 'A2'],
  'B|': ['B1'],
  'A1|A': ['A1x', 'A1y'],
  'A2|A': ['A2x'],
  'B1|B': ['B1x'],
};

let d: ReturnType<typeof installDoubles>;
let sent: string[];
let posts: [string, string][][];
let team: unknown;
let firstReply: unknown;
/** Replies held back until a test lets them go, by the level asked for. */
let holding: Set<string>;
/**
 * Holds the resolver of a waiting request by level key; a second held request for the same key
 * would take the place of the first.
 */
let held: Map<string, () => void>;
/** Levels whose request gets no answer at all. */
let unanswered: Set<string>;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the rounds let a chain
 * of requests run on. The longest chain here is the first reply, the level 2 load with its choice,
 * and then the level 3 load.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * A missing parameter reads as '', and a repeated one gives its first value.
 */
const q = (url: string, key: string) => new URL(url).searchParams.get(key) ?? '';
/**
 * Names a request by its ancestors, the way TREE is keyed: no parent gives '', parent A gives
 * 'A|', and parent A1 below A gives 'A1|A'.
 */
const levelKey = (url: string) =>
  q(url, 'parent') === '' ? '' : `${q(url, 'parent')}|${q(url, 'parent_parent')}`;

function server() {
  return {
    async send(url: string, req: HttpRequest): Promise<HttpResponse> {
      // Recorded before the answer is decided, so held and failing requests are in the list too.
      sent.push(url);
      if (req.body) {
        // Pairs rather than an object keep the order of the fields and any repeated name visible
        // to the assertion.
        const fields: [string, string][] = [];
        req.body.forEach((v, k) => {
          fields.push([k, String(v)]);
        });
        posts.push(fields);
      }
      let body: unknown = { CODE: '0', MESSAGE: 'Saved' };
      if (req.method === 'GET' && q(url, 'action') === 'MENU') {
        const key = levelKey(url);
        // A throw stands for a request that gets no answer. A refusal by the server is instead a
        // normal reply whose CODE is not '0'.
        if (unanswered.has(key)) throw new TypeError('Failed to fetch');
        if (holding.has(key)) await new Promise<void>((r) => held.set(key, r));
        // Only undefined means "no override", so a test can set firstReply to null and have a
        // literal null sent as the reply.
        body =
          key === '' && firstReply !== undefined
            ? firstReply
            : { CODE: '0', RESULT: (TREE[key] ?? []).map((c) => ({ CODE: c, NAME: `Name ${c}` })) };
      } else if (q(url, 'action') === 'TICKET_TEAMMENU_MEMBERS') {
        body = team;
      }
      const text = JSON.stringify(body);
      return { status: 200, opaque: false, text: async () => text };
    },
  };
}

const link = (cls: string, attrs: Record<string, string>) => {
  const el = document.createElement('button');
  el.className = cls;
  // The attributes of the test come last and so win over these defaults; with no menu attributes
  // the link has no place in the tree.
  const all: Record<string, string> = {
    'data-ticket': 'T-1',
    'data-api': 'WHATSAPP',
    'data-api-id': 'WA-1',
    'data-menu-group': 'G',
    ...attrs,
  };
  for (const [k, v] of Object.entries(all)) el.setAttribute(k, v);
  return el;
};
const selects = (form: string) =>
  ['parent_parent', 'parent', 'menu'].map(
    (n) => byId<HTMLFormElement>(form).elements.namedItem(n) as HTMLSelectElement,
  );
/** Each level: its chosen value and what it lists. */
const levels = (form: string) =>
  selects(form).map((s) => [
    s.value,
    [...s.querySelectorAll('optgroup option')].map((o) => (o as HTMLOptionElement).value),
  ]);
/**
 * The assign dialog's first request has another action, so it does not appear in this list.
 */
const menuLevelsAsked = () => sent.filter((u) => q(u, 'action') === 'MENU').map(levelKey);
/**
 * Setting a value from script fires no change event, so one is dispatched by hand. The cascade
 * listens on the selects themselves, so the event need not bubble.
 */
const change = (s: HTMLSelectElement, value: string) => {
  s.value = value;
  s.dispatchEvent(new Event('change'));
};

beforeEach(() => {
  d = installDoubles();
  sent = [];
  posts = [];
  holding = new Set();
  held = new Map();
  unanswered = new Set();
  firstReply = undefined;
  team = {
    CODE: '0',
    TEAM: [
      { USER: 'ADA', NAME: 'Ada' },
      { USER: 'GRACE', NAME: 'Grace' },
    ],
    MENU: TREE[''].map((c) => ({ CODE: c, NAME: c })),
  };
  // Comes after installDoubles, so that requests reach the tree server while the dialog, toast and
  // page doubles in d go on recording.
  usePlatform({ http: server() });
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', LBL_TICKET: 'Case', CURRENT_CONTACT_CODE: 'C-1' });
});

// The requests show how depth steers the loading. For A, A1, A1y both lower levels are asked for
// at once, as their ancestors are known from the link. For A, A2 the children of A2 are asked for
// after A2 has been chosen. For B alone its children are listed but none is chosen. An item the
// server does not list leaves its level blank, and nothing below it is loaded.
describe('the current item is chosen by its depth', () => {
  test.each([
    [
      'level 3',
      { 'data-parent-parent-menu': 'A', 'data-parent-menu': 'A1', 'data-menu': 'A1y' },
      ['', 'A|', 'A1|A'],
      ['A', 'A1', 'A1y'],
    ],
    ['level 2', { 'data-parent-menu': 'A', 'data-menu': 'A2' }, ['', 'A|', 'A2|A'], ['A', 'A2', '']],
    ['level 1', { 'data-menu': 'B' }, ['', 'B|'], ['B', '', '']],
    ['none', {}, [''], ['', '', '']],
    [
      'a code the server does not list',
      { 'data-parent-menu': 'A', 'data-menu': 'Gone' },
      ['', 'A|'],
      ['A', '', ''],
    ],
  ])('%s', async (_name, attrs, asked, chosen) => {
    await OpenUpdateTicket(link('btn-header-conversation', attrs));
    await settle();
    expect(menuLevelsAsked()).toEqual(asked);
    expect(levels('frmHdrConversation').map(([v]) => v)).toEqual(chosen);
    expect(d.dialogs.opened).toEqual(['dlgHdrConversation']);
    // Anchored at the end, the pattern fixes the order of the parameters, with ignore_parameters
    // ahead of the action.
    expect(sent[0]).toMatch(
      /CHAT_GET\/\?ignore_parameters=Y&action=MENU&api=WHATSAPP&api_id=WA-1&group=G&parent=&parent_parent=&usercode=ADA&co=MORV$/,
    );
  });
});

test('a changed level empties the ones below at once, and a reply overtaken by a later change is dropped', async () => {
  await OpenUpdateTicket(
    link('btn-header-conversation', {
      'data-parent-parent-menu': 'A',
      'data-parent-menu': 'A1',
      'data-menu': 'A1x',
    }),
  );
  await settle();
  const [l1, l2] = selects('frmHdrConversation');
  // The children of A loaded at the opening have already arrived; this holds the next request for
  // them. The changes below go B, A, B, so the request made for A is the one left hanging.
  holding.add('A|');
  change(l1, 'B');
  // No settle comes first: the lower lists must be empty as soon as the change handler returns,
  // before a reply can arrive.
  expect(levels('frmHdrConversation')).toEqual([
    ['B', ['A', 'B']],
    ['', []],
    ['', []],
  ]);
  change(l1, 'A');
  await settle();
  change(l1, 'B');
  await settle();
  // A's children come last, after B was chosen again: B's stay
  held.get('A|')?.();
  await settle();
  // The late reply carries the level generation from before the last change, so the cascade drops
  // it and B1 stays listed.
  expect(levels('frmHdrConversation')).toEqual([
    ['B', ['A', 'B']],
    ['', ['B1']],
    ['', []],
  ]);
  change(l2, 'B1');
  await settle();
  expect(levels('frmHdrConversation')[2]).toEqual(['', ['B1x']]);
  // Blanking level 2 empties level 3 and sends nothing, since a load needs both ancestors.
  change(l2, '');
  await settle();
  expect(levels('frmHdrConversation')[2]).toEqual(['', []]);

  // Save posts the levels as they stand
  byId<HTMLFormElement>('frmHdrConversation').requestSubmit();
  await settle();
  // Blank levels are posted as empty strings rather than left out, and the action fields follow
  // the form's own.
  expect(posts).toEqual([
    [
      ['parent_parent', 'B'],
      ['parent', ''],
      ['menu', ''],
      ['ticket', 'T-1'],
      ['action', 'UPDATE_TICKET'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
    ],
  ]);
  expect(d.toasts.shown.map((t) => t.message)).toEqual(['Saved']);
  expect(d.dialogs.isOpen(byId('dlgHdrConversation'))).toBe(false);
  expect(levels('frmHdrConversation').map(([v]) => v)).toEqual(['', '', '']);
});

describe('the assign dialog', () => {
  test('the team is listed and the main agent chosen; myself buttons by who holds the ticket', async () => {
    await OpenAssignTicket(link('btn-assign-conversation', { 'data-menu': 'B', 'data-user': 'GRACE' }));
    await settle();
    expect(sent[0]).toMatch(
      /CHAT_GET\/\?action=TICKET_TEAMMENU_MEMBERS&group=G&parent=&parent_parent=&ticket=T-1&parent=&parent_parent=&usercode=ADA&co=MORV$/,
    );
    const agent = byId<HTMLFormElement>('frmAssignConversation').elements.namedItem(
      'agent',
    ) as HTMLSelectElement;
    expect(agent.value).toBe('GRACE');
    expect(levels('frmAssignConversation').map(([v]) => v)).toEqual(['B', '', '']);
    const mine = document.querySelector('.btn-assign-to-me') as HTMLElement;
    const unassign = document.querySelector('.btn-unassign-to-me') as HTMLElement;
    // GRACE holds the ticket and the user is ADA, so the button to take it is shown and the one to
    // give it up is hidden.
    expect([mine.classList.contains('d-none'), unassign.classList.contains('d-none')]).toEqual([false, true]);
    expect([mine.getAttribute('data_code'), unassign.getAttribute('data_code')]).toEqual(['T-1', 'T-1']);
  });

  test('at every opening the team list starts empty: a failed team load leaves no agent of an earlier ticket', async () => {
    await OpenAssignTicket(link('btn-assign-conversation', { 'data-user': 'GRACE' }));
    await settle();
    // The next opening gets this refusal while the page still carries the agents that the first
    // one filled in.
    team = { CODE: 'X', MESSAGE: 'No team' };
    d.dialogs.hide(byId('dlgAssignConversation'));
    await OpenAssignTicket(link('btn-assign-conversation', { 'data-ticket': 'T-2', 'data-user': 'GRACE' }));
    await settle();
    const form = byId<HTMLFormElement>('frmAssignConversation');
    const agent = form.elements.namedItem('agent') as HTMLSelectElement;
    expect([agent.value, agent.querySelectorAll('optgroup option').length]).toEqual(['', 0]);
    expect(byId('fatal_error_title').textContent).toBe('Team list - Syntax Error');
    expect(byId('fatal_error_contents').textContent).toBe('No team');
    expect(d.dialogs.isOpen(byId('dlgAssignConversation'))).toBe(true);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
    // Save with "Select User" posts nothing
    form.requestSubmit();
    await settle();
    // Nothing goes out, whether the form's own validation or the check in SubmitAssignTicket stops
    // the submit.
    expect(posts).toEqual([]);
  });
});

test.each([
  [
    'another code, "C-13.1" included',
    { CODE: 'C-13.1', MESSAGE: 'db down' },
    'Menu - Syntax Error',
    'db down',
  ],
  ['an empty reply', null, 'Menu - Syntax Error', 'Invalid Server Format.null'],
])(
  'the first load fails with %s: one window, no reload, the dialog opens with empty lists',
  async (_n, reply, title, text) => {
    firstReply = reply;
    await OpenUpdateTicket(link('btn-header-conversation', { 'data-menu': 'A' }));
    await settle();
    expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
      title,
      text,
    ]);
    // The window is closed before reloads are counted, so a reload tied to closing it would be
    // caught as well.
    d.dialogs.hide(byId('fatal_error'));
    expect(d.page.reloads).toBe(0);
    expect(d.dialogs.isOpen(byId('dlgHdrConversation'))).toBe(true);
    // preselect runs on success alone, so even level 1 stays empty and no lower level is asked
    // for.
    expect(levels('frmHdrConversation')).toEqual([
      ['', []],
      ['', []],
      ['', []],
    ]);
  },
);

test.each([
  ['the first load', { 'data-menu': 'A' }, ''],
  ['a level load', { 'data-menu': 'A' }, 'A|'],
])('%s that gets no answer is told by the toast alone; the dialog opens', async (_n, attrs, level) => {
  // Set before the opening, which triggers both requests: '' fails the first load, 'A|' the
  // children loaded once A has been chosen.
  unanswered.add(level);
  await OpenUpdateTicket(link('btn-header-conversation', attrs));
  await settle();
  expect(d.toasts.shown).toEqual([
    {
      kind: 'error',
      message: 'Something went wrong trying to access server, try again later!',
      title: 'Fatal!',
    },
  ]);
  expect(d.dialogs.opened).toEqual(['dlgHdrConversation']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});
