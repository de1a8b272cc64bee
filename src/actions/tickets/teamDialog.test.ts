/*
 * Calls ViewTicketTeam against scripted HTTP answers and reads the outcome from the mounted page:
 * the cards, the error window and the recorded requests. Answers are queued before the call or
 * click that uses them. The codes contain a space or a slash on purpose, so that missing encoding
 * shows up in the addresses.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { ViewTicketTeam } from './teamDialog';

// The ticket-team dialog: its cards, its failures, and the reload of its team.

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Needed after a click, which returns no promise to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Whitespace is collapsed so that the template's line breaks do not matter; online is undefined,
 * not false, when a card has no status icon.
 */
const cards = () =>
  [...byId('dlgTeamConversation_body').querySelectorAll('.user-card')].map((c) => ({
    text: c.textContent?.replace(/\s+/g, ' ').trim(),
    online: c.querySelector('.bi-circle-fill')?.classList.contains('text-success'),
    photo: c.querySelector('img')?.getAttribute('src'),
  }));

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MO RV', USERCODE: 'ADA', LBL_TICKET: 'Case' });
});

// The slash in G/R must become %2F, or the photo's path would gain a segment. The agent without
// ISONLINE counts as offline, like the one with "N".
test('the team: one card per agent, green only for "Y", names as text, codes as path segments', async () => {
  d.http.answer({
    body: JSON.stringify({
      CODE: '0',
      RESULT: [
        { USER: 'ADA', NAME: 'Ada', ISONLINE: 'Y' },
        { USER: 'G/R', NAME: '<img src=x onerror=alert(1)>', ISONLINE: 'N' },
        { USER: 'OTTO', NAME: 'Otto' },
      ],
    }),
  });
  await ViewTicketTeam('T/1');
  expect(d.http.sent[0].url).toMatch(
    /CHAT_GET\/\?action=TICKET_TEAM_MEMBERS&ticket=T%2F1&parent=&parent_parent=&usercode=ADA&co=MO%20RV$/,
  );
  expect(byId('dlgTeamConversation_title').textContent).toBe('Case Team #T/1');
  expect(cards()).toEqual([
    {
      text: 'Online Ada',
      online: true,
      photo: expect.stringMatching(/file\/USER\/MO%20RV\/ADA\/LOGO\?h=100&return_webp=Y$/),
    },
    {
      text: 'Offline <img src=x onerror=alert(1)>',
      online: false,
      photo: expect.stringContaining('/MO%20RV/G%2FR/LOGO'),
    },
    { text: 'Offline Otto', online: false, photo: expect.any(String) },
  ]);
  // Three agents give three photos; a name parsed as markup would add a fourth image.
  expect(byId('dlgTeamConversation_body').querySelectorAll('img')).toHaveLength(3);
});

// U+202E makes the text after it run right to left. A bdi element confines that effect, so the
// whole name has to sit inside one.
test('an agent name that reorders the text after it stays inside its card line', async () => {
  d.http.answer({
    body: JSON.stringify({ CODE: '0', RESULT: [{ USER: 'ADA', NAME: 'Ada\u202E ecaL', ISONLINE: 'Y' }] }),
  });
  await ViewTicketTeam('T-1');
  const card = byId('dlgTeamConversation_body').querySelector('.user-card') as HTMLElement;
  expect([...card.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['Ada\u202E ecaL']);
});

test.each([
  ['another code', { body: '{"CODE":"C-13.1","MESSAGE":"db"}' }, 'Team list - Syntax Error', 'db'],
  ['an empty reply', { body: 'null' }, 'Team list - Syntax Error', 'Invalid Server Format.'],
  ['a reply that is not JSON', { body: '<html>' }, 'Team list - Error', 'An error occurred'],
] as [string, ScriptedAnswer, string, string][])(
  '%s: the window, and the dialog opens empty',
  async (_n, answer, title, text) => {
    // A card from an earlier view is planted so that the empty list below proves the body was
    // cleared, not merely left unfilled.
    byId('dlgTeamConversation_body').innerHTML = '<div class="user-card">old</div>';
    d.http.answer(answer);
    await ViewTicketTeam('T-1');
    expect(byId('fatal_error_title').textContent).toBe(title);
    expect(byId('fatal_error_contents').textContent).toContain(text);
    expect(cards()).toEqual([]);
    expect(d.dialogs.isOpen(byId('dlgTeamConversation'))).toBe(true);
    d.dialogs.hide(byId('fatal_error'));
    // Counted after the error window is closed, to catch a reload tied to its closing.
    expect(d.page.reloads).toBe(0);
  },
);

test('"Re-Load Team" posts for the ticket last listed, once per press, then lists it again', async () => {
  await ViewTicketTeam('T-1');
  await ViewTicketTeam('T-2');
  // Used in order: the first answers the post, the second the listing that follows it.
  d.http.answer(
    { body: '{"CODE":"0","MESSAGE":"Team Updated"}' },
    { body: '{"CODE":"0","RESULT":[{"USER":"ADA","NAME":"Ada","ISONLINE":"Y"}]}' },
  );
  const reload = document.querySelector('.btn-update-team') as HTMLButtonElement;
  reload.click();
  // The second press comes before the first post can be answered, and must not send another.
  reload.click();
  await settle();
  const [post, list] = d.http.sent.slice(2);
  // Two listings from the setup, one post and one new listing make four; a second post would raise
  // the count.
  expect(d.http.sent).toHaveLength(4);
  expect([post.url.endsWith('PUT_CMS/?action=UPDATE_TICKET_TEAMS'), post.fields]).toEqual([
    true,
    [
      ['co', 'MO RV'],
      ['user', 'ADA'],
      ['ticket', 'T-2'],
    ],
  ]);
  // The ticket viewed last is the one reloaded, not the one the dialog was first opened for.
  expect(list.url).toContain('ticket=T-2');
  expect(cards().map((c) => c.text)).toEqual(['Online Ada']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});
