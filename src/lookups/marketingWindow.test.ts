import { beforeEach, describe, expect, test, vi } from 'vitest';
import { cfg } from '../app/control/config';
import { usePlatform } from '../platform';
import type { ScriptedAnswer } from '../platform/doubles';
import { installDoubles, mountPage } from '../testing/harness';
import { SelectContacts, SelectMessageTemplate, SelectSystemFile } from './marketingPickers';
import { control, marketingForm, onTemplateButton, openMarketingWindow } from './marketingWindow';

// The window: its opening, the recipient kinds and their lists, the file
// choice, the picker buttons, the send with its replies, and the reset.

vi.mock('./marketingPickers', async (original) => ({
  ...(await original<typeof import('./marketingPickers')>()),
  SelectMessageTemplate: vi.fn(),
  SelectContacts: vi.fn(),
  SelectSystemFile: vi.fn(),
}));

let d: ReturnType<typeof installDoubles>;
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const form = () => marketingForm() as HTMLFormElement;
const field = (name: string) => control(form(), name) as HTMLInputElement & HTMLSelectElement;
const shown = (id: string) => !byId(id).classList.contains('d-none');
const json = (value: unknown): ScriptedAnswer => ({ body: JSON.stringify(value) });
const queryOf = (i: number) => new URL(d.http.sent[i].url, 'http://x/').search;
const windowShows = () => [byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent];
const options = (id: string) => [...byId(id).querySelectorAll('option')].map((o) => [o.value, o.textContent]);

const VARIABLES = json({
  CODE: '0',
  RESULT: ['CONTACT_NAME', 'COMPANY_NAME'],
  PROFILES: [
    { TYPE: 'WHATSAPP', BUSINESS_ID: 'WA-1', API_NAME: 'Shop <WhatsApp>' },
    { TYPE: 'TELEGRAM', BUSINESS_ID: 'TG-1', API_NAME: 'Shop Telegram' },
  ],
});

/** Posts are sent (and recorded) at once, but answered only when released. */
function holdPosts(): () => void {
  const inner = d.http;
  let release: () => void = () => {};
  const gate = new Promise<void>((ok) => {
    release = ok;
  });
  usePlatform({
    http: {
      send: async (url, req) => {
        const res = await inner.send(url, req);
        if (req.method === 'POST') await gate;
        return res;
      },
    },
  });
  return release;
}

function choose(name: string, value: string) {
  const el = field(name);
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', PageName: 'index' });
  vi.mocked(SelectMessageTemplate).mockClear();
  vi.mocked(SelectContacts).mockClear();
  vi.mocked(SelectSystemFile).mockClear();
});

describe('opening the window', () => {
  test('profiles and variables load; reopening clears the profile choice and keeps the rest; handlers stay single', async () => {
    d.http.answer(VARIABLES, VARIABLES);
    await openMarketingWindow();
    expect(queryOf(0)).toBe('?action=SPECIAL_VARIABLES&usercode=ADA&co=MORV');
    expect(options('vwPlatformProfiles')).toEqual([
      ['WHATSAPP|WA-1', 'Shop <WhatsApp>'],
      ['TELEGRAM|TG-1', 'Shop Telegram'],
    ]);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
    field('profile').value = 'TELEGRAM|TG-1';
    field('id').value = 'T-9';
    choose('recipient', 'CUSTOM');
    await openMarketingWindow();
    expect(field('profile').value).toBe('');
    expect([field('id').value, field('recipient').value, shown('vw_Custom')]).toEqual([
      'T-9',
      'CUSTOM',
      true,
    ]);
    choose('recipient', 'CONTACT_GROUP');
    expect(d.http.sent.length).toBe(3);
  });

  test.each([
    ['a refused load', json({ CODE: '9', MESSAGE: 'No' })],
    ['no profile', json({ CODE: '0', RESULT: [], PROFILES: [] })],
    ['a transport failure', { fail: true }],
  ])(
    '%s: only "Select Platform Profile", and the template button asks for a messenger',
    async (_c, answer) => {
      d.http.answer(answer);
      await openMarketingWindow();
      expect(options('mkt_profile')).toEqual([['', 'Select Platform Profile']]);
      onTemplateButton(form().querySelector('.btn-select-template') as HTMLElement);
      expect(windowShows()).toEqual(['Parameter', 'Please Select Messenger']);
      expect(SelectMessageTemplate).not.toHaveBeenCalled();
    },
  );
});

describe('the picker buttons', () => {
  test.each([
    ['WHATSAPP|WA-1', 'WA-1', 'WHATSAPP'],
    ['WHATSAPP', '', 'WHATSAPP'],
    ['FB|A|B', 'A|B', 'FB'],
  ])('profile %j opens the template picker on channel %j for %j', async (profile, channel, messenger) => {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    const option = document.createElement('option');
    option.value = profile;
    byId('vwPlatformProfiles').append(option);
    field('profile').value = profile;
    field('type').value = 'OLD';
    onTemplateButton(form().querySelector('.btn-select-template') as HTMLElement);
    expect(SelectMessageTemplate).toHaveBeenCalledWith('', 'MARKETING', channel, messenger, field('id'));
    expect(field('type').value).toBe(messenger);
  });

  test('the contacts and system-file buttons open their pickers on their fields; another dialog`s template button only asks', async () => {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    (form().querySelector('.btn-select-contacts') as HTMLElement).click();
    (form().querySelector('.btn-select-systemfile') as HTMLElement).click();
    expect(SelectContacts).toHaveBeenCalledWith('', '', field('to'));
    expect(SelectSystemFile).toHaveBeenCalledWith('', '', field('system_file'));
    field('profile').value = 'WHATSAPP|WA-1';
    onTemplateButton(byId('frmSendTemplate').querySelector('.btn-select-template') as HTMLElement);
    expect(windowShows()).toEqual(['Parameter', 'Please Select Messenger']);
    expect(SelectMessageTemplate).not.toHaveBeenCalled();
  });
});

describe('recipients', () => {
  const GROUPS = json({
    CODE: '0',
    RESULT: [
      { CODE: 'G1', NAME: 'VIP <b>', DESCRIPTION: 'x' },
      { CODE: 'G2', NAME: 'News' },
    ],
  });
  const DEBTOR_GROUPS = json({ CODE: '0', RESULT: [{ CODE: 'D1', DESCRIPTION: 'Retail', NAME: 'x' }] });
  test.each([
    ['CUSTOM', true, false, null, [], undefined],
    ['ALL', false, false, null, [], undefined],
    ['DEBTORS', false, false, null, [], undefined],
    ['NO_DEBTORS', false, false, null, [], undefined],
    ['', false, false, null, [], undefined],
    [
      'CONTACT_GROUP',
      false,
      true,
      '?action=CHAT_CONTACT_GROUP&keyword=&module=SYS&usercode=ADA',
      [
        ['G1', 'VIP <b>'],
        ['G2', 'News'],
      ],
      GROUPS,
    ],
    [
      'DEBTOR_GROUP',
      false,
      true,
      '?action=KES_DEBGROUP&keyword=&module=SYS&usercode=ADA',
      [['D1', 'Retail']],
      DEBTOR_GROUPS,
    ],
  ])('%j: number box %s, group list %s, asked %j', async (kind, custom, groups, query, rows, answer) => {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    if (answer) d.http.answer(answer);
    choose('recipient', kind);
    if (groups) expect(byId('vw_TO_LOADER').textContent).toContain('Loading Groups...');
    await settle();
    expect([shown('vw_Custom'), shown('vw_GROUPS')]).toEqual([custom, groups]);
    expect(d.http.sent.length > 1 ? queryOf(1) : null).toBe(query);
    expect(options('vw_GROUP_LIST')).toEqual(rows);
    expect(byId('vw_TO_LOADER').textContent).toBe('');
  });

  test.each([
    [{ body: 'gone' }, 'Settings - Error', '#13An error occurred during the server connection!!'],
    [json({ CODE: 'X', MESSAGE: 'Nope' }), 'Service - Syntax Error', 'Nope'],
    [json({ CODE: 'C-13.1', MESSAGE: 'Down' }), 'Service - Syntax Error', 'Down'],
    [{ body: 'null' }, 'Service- Syntax Error', 'Invalid Server Format.null'],
  ])(
    'a failed group list %j shows %j and the list offers only "Select To"',
    async (answer, title, message) => {
      d.http.answer(VARIABLES, json({ CODE: '0', RESULT: [{ CODE: 'G1', NAME: 'VIP' }] }));
      await openMarketingWindow();
      choose('recipient', 'CONTACT_GROUP');
      await settle();
      field('to_list').value = 'G1';
      d.http.answer(answer);
      choose('recipient', 'DEBTOR_GROUP');
      await settle();
      expect(windowShows()).toEqual([title, message]);
      expect(options('mkt_to_list')).toEqual([['', 'Select To']]);
      expect(shown('vw_GROUPS')).toBe(true);
      expect(d.page.reloads).toBe(0);
    },
  );

  test('a group list that could not be asked for at all leaves its loading line, with the request helper`s notice', async () => {
    d.http.answer(VARIABLES, { fail: true });
    await openMarketingWindow();
    choose('recipient', 'DEBTOR_GROUP');
    await settle();
    expect(windowShows()).toEqual(['', '']);
    expect(d.toasts.shown.map((t) => t.title)).toEqual(['Fatal!']);
    expect(byId('vw_TO_LOADER').textContent).toContain('Loading Groups...');
    expect(shown('vw_GROUPS')).toBe(false);
  });

  test('a group list that answers after another kind was chosen is dropped', async () => {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    choose('recipient', 'CONTACT_GROUP');
    choose('recipient', 'CUSTOM');
    await settle();
    expect([shown('vw_Custom'), shown('vw_GROUPS')]).toEqual([true, false]);
  });
});

describe('the file choice', () => {
  test.each([
    ['DEFAULT', []],
    ['SYSTEM', ['vwSYSTEM_FILE']],
    ['URL', ['vwURL_FILE']],
    ['UPLOAD', ['vwUPLOAD_FILE']],
  ])('%s shows %j', async (choice, rows) => {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    choose('file_type', 'URL');
    choose('file_type', choice);
    expect(['vwSYSTEM_FILE', 'vwURL_FILE', 'vwUPLOAD_FILE'].filter(shown)).toEqual(rows);
  });
});

describe('sending', () => {
  async function filled() {
    d.http.answer(VARIABLES);
    await openMarketingWindow();
    field('profile').value = 'WHATSAPP|WA-1';
    choose('recipient', 'CUSTOM');
    field('to').value = '111,222';
    choose('recipient', 'ALL');
    field('id').value = 'T-1';
    choose('file_type', 'URL');
    field('url').value = 'https://x.example/a.png';
    choose('file_type', 'DEFAULT');
    byId('body_variables').innerHTML =
      '<input name="body_param_1" value="B1"><input name="body_param_2" value="B2">';
    byId('header_variables').innerHTML = '<input name="header_param_1" value="H1">';
    byId('template_buttons').innerHTML =
      '<input type="hidden" name="button_type_1" value="URL"><input type="hidden" name="button_text_1" value="Go"><input name="button_value_1" value="https://go">';
    field('type').value = 'WHATSAPP';
  }

  test('every field in page order, hidden rows and the empty file part included, then the send`s keys; Send is out of reach meanwhile', async () => {
    await filled();
    d.http.answer(json({ CODE: '0', MESSAGE: 'Queued' }));
    const release = holdPosts();
    form().requestSubmit();
    form().requestSubmit();
    const posts = d.http.sent.filter((r) => r.method === 'POST');
    expect(posts.length).toBe(1);
    expect(new URL(posts[0].url).pathname).toBe('/API/V3/CHAT_PUT/');
    expect(posts[0].fields).toEqual([
      ['category', 'MARKETING'],
      ['profile', 'WHATSAPP|WA-1'],
      ['recipient', 'ALL'],
      ['to', '111,222'],
      ['to_list', ''],
      ['id', 'T-1'],
      ['file_type', 'DEFAULT'],
      ['system_file', ''],
      ['url', 'https://x.example/a.png'],
      ['header_file', '[file ]'],
      ['header_param_1', 'H1'],
      ['body_param_1', 'B1'],
      ['body_param_2', 'B2'],
      ['button_type_1', 'URL'],
      ['button_text_1', 'Go'],
      ['button_value_1', 'https://go'],
      ['type', 'WHATSAPP'],
      ['action', 'SEND_MARKETING_TEMPLATE'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
    ]);
    expect(shown('msgSendMarketing_Action')).toBe(false);
    expect(byId('msgSendMarketing').querySelector('.fly_loader')).not.toBeNull();
    release();
    await settle();
    expect(shown('msgSendMarketing_Action')).toBe(true);
    expect(byId('msgSendMarketing').innerHTML).toBe('');
  });

  test.each([
    [
      '"0"',
      json({ CODE: '0', MESSAGE: 'Queued for 5' }),
      true,
      'Send Marketing Message',
      'Queued for 5',
      'img/Ok.png',
    ],
    [
      '"2"',
      json({ CODE: '2', MESSAGE: 'Sent to 4 of 5' }),
      true,
      'Send Marketing Message',
      'Sent to 4 of 5',
      'cross',
    ],
    [
      'another code',
      json({ CODE: '7', MESSAGE: 'No template' }),
      false,
      'Send Marketing Message',
      'No template',
      'cross',
    ],
    ['"C-13.1"', json({ CODE: 'C-13.1', MESSAGE: 'DB' }), false, 'Send Marketing Message', 'DB', 'cross'],
    [
      'a transport failure',
      { status: 500, body: 'boom' },
      false,
      'Send Marketing Message - Error',
      '500boom',
      'cross',
    ],
    [
      'a null reply',
      { body: 'null' },
      false,
      'Send Marketing Message - Syntax Error',
      "Even Me, I Don't Know",
      'cross',
    ],
    [
      'a reply that is no record',
      { body: '"done"' },
      false,
      'Send Marketing Message - Syntax Error',
      "Even Me, I Don't Know",
      'cross',
    ],
  ])('%s: form reset %s, window %j with %j', async (_c, answer, reset, title, message, picture) => {
    await filled();
    const dialog = byId('dlgMarketingModal');
    d.dialogs.show(dialog);
    d.http.answer(answer);
    form().requestSubmit();
    await settle();
    expect(windowShows()).toEqual([title, message]);
    expect((byId('fatal_error_img') as HTMLImageElement).src).toContain(
      picture === 'cross' ? 'Cross' : picture,
    );
    expect(d.dialogs.isOpen(dialog)).toBe(true);
    const kept = [
      field('id').value,
      field('to').value,
      byId('body_variables').children.length,
      shown('vw_Custom'),
    ];
    expect(kept).toEqual(reset ? ['', '', 0, false] : ['T-1', '111,222', 2, false]);
    if (reset) {
      expect([field('category').value, field('type').value, field('file_type').value]).toEqual([
        'MARKETING',
        'WHATSAPP',
        'DEFAULT',
      ]);
      expect(options('vwPlatformProfiles').length).toBe(2);
    }
    expect(d.page.reloads).toBe(0);
  });

  test.each([
    ['the window left open, nothing changed', true, false, () => {}, '0'],
    ['the window opened again, which cleared the profile', true, true, () => {}, '2'],
    [
      'the window opened again and another campaign begun',
      false,
      true,
      () => {
        field('id').value = 'T-2';
        choose('recipient', 'CUSTOM');
        field('to').value = '333';
      },
      '0',
    ],
    [
      'one field changed',
      false,
      false,
      () => {
        field('url').value = 'https://x.example/b.png';
      },
      '2',
    ],
    [
      'another profile chosen',
      false,
      true,
      () => {
        field('profile').value = 'TELEGRAM|TG-1';
      },
      '0',
    ],
  ])('a send in flight, %s: its reply resets the form: %s', async (_c, reset, reopen, edit, code) => {
    await filled();
    d.http.answer(json({ CODE: code, MESSAGE: 'Queued' }));
    const release = holdPosts();
    form().requestSubmit();
    await settle();
    if (reopen) {
      d.http.answer(VARIABLES);
      await openMarketingWindow();
    }
    edit();
    const before = [field('id').value, field('to').value, field('recipient').value, field('url').value];
    release();
    await settle();
    expect(windowShows()).toEqual(['Send Marketing Message', 'Queued']);
    expect([field('id').value, field('to').value, field('recipient').value, field('url').value]).toEqual(
      reset ? ['', '', '', ''] : before,
    );
    expect(byId('body_variables').children.length).toBe(reset ? 0 : 2);
  });

  test('the browser refuses a bad link in a hidden row: the row is shown and the status line names the field', async () => {
    await filled();
    choose('file_type', 'URL');
    field('url').value = 'not a link';
    choose('file_type', 'DEFAULT');
    form().requestSubmit();
    await settle();
    expect(d.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(shown('vwURL_FILE')).toBe(true);
    expect(byId('msgSendMarketing').textContent).toContain('URL Link: ');
    expect(byId('msgSendMarketing').querySelector('[role="alert"]')).not.toBeNull();
  });
});
