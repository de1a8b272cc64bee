/*
 * Drives the paste path end to end against test doubles: a fake clipboard event goes to the real
 * handler, the paste form is submitted, and the recorded posts, dialog state and toasts are
 * compared. The open conversation is plain shared state in `cfg`, so a test switches conversation
 * by overwriting it between paste and submit. The paste module also keeps its state from one test
 * to the next, so each dialog test pastes a picture of its own before submitting. The last table
 * checks the file naming alone.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { installDoubles, mountPage } from '../../testing/harness';
import { bindPasteAndDrop, NOT_HERE, onPaste, pastedFileName } from './pasteDrop';

// A pasted picture goes to the conversation and ticket it was pasted into, and
// only while that one is still open with that ticket when the agent submits it.

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Zero-delay timers let pending promise callbacks run between rounds. The reply has to be handled
 * before a test ends, since an unfinished send would leave the module's `sending` flag set and the
 * next submit would return early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const posts = () => d.http.sent.filter((r) => r.method === 'POST');
const pasteDialogOpen = () => d.dialogs.isOpen(byId('dlgSendPasteModal'));

function openConversation(code: string, messenger: string, api: string, ticket: string): void {
  // `CODE` matches the open code and `IS_MINE` is 'Y', so `composerShown` still passes after a
  // switch and the refusal rests on the ticket comparison.
  Object.assign(cfg, {
    CURRENT_CONTACT_CODE: code,
    CURRENT_CONTACT_MESSENGER: messenger,
    CURRENT_CONTACT_API: api,
    CURRENT_CONTACT: { CODE: code, MESSENGER: messenger, TICKET: ticket, IS_MINE: 'Y' },
  });
}

function pastePicture(): void {
  const picture = new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' });
  const item = { type: 'image/png', getAsFile: () => picture };
  // An empty `files` list skips the branch for ordinary files, so the picture is read from
  // `items`.
  onPaste({ clipboardData: { files: [], items: [item] } } as unknown as ClipboardEvent);
}

const { createObjectURL, revokeObjectURL } = URL;
beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // the test document has no object addresses of its own
  URL.createObjectURL = () => 'blob:pasted';
  URL.revokeObjectURL = () => {};
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', UPLOAD_MAX_BYTES: 41943040 });
  byId('pnlCONVO').classList.remove('d-none');
  byId('frmMessager').classList.remove('d-none');
  openConversation('C-1', 'WHATSAPP', 'WA-1', 'T-1');
  // Must follow `mountPage`, because the forms are looked up by id at this moment.
  bindPasteAndDrop();
});
afterEach(() => {
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

test('a picture pasted into a conversation is posted to it, with its ticket, when submitted', async () => {
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Sent"}' });
  pastePicture();
  expect(pasteDialogOpen()).toBe(true);
  expect(byId('dlgSendPasteModal_img').getAttribute('src')).toBe('blob:pasted');
  (byId('frmSendPaste') as HTMLFormElement).requestSubmit();
  await settle();
  // Field order counts here, as arrays are compared position by position.
  expect(posts().map((p) => p.fields)).toEqual([
    [
      ['action', 'SEND_MESSAGE_FILE'],
      ['to', 'C-1'],
      ['type', 'WHATSAPP'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['ticket', 'T-1'],
      ['file', '[file pasted-picture.png]'],
    ],
  ]);
  expect(pasteDialogOpen()).toBe(false);
});

// what the agent opened between the paste and the submit → nothing is posted anywhere
test.each([
  ['another conversation of hers', 'C-2', 'WHATSAPP', 'WA-1', 'T-9'],
  ['the same contact on another channel', 'C-1', 'TELEGRAM', 'TG-1', 'T-1'],
  ['a new ticket of the same conversation', 'C-1', 'WHATSAPP', 'WA-1', 'T-2'],
])(
  '%s: the picture is not posted, the dialog closes, the agent is told',
  async (_n, code, messenger, api, ticket) => {
    pastePicture();
    openConversation(code, messenger, api, ticket);
    (byId('frmSendPaste') as HTMLFormElement).requestSubmit();
    await settle();
    expect(posts()).toEqual([]);
    expect(pasteDialogOpen()).toBe(false);
    expect(d.toasts.shown).toEqual([{ kind: 'info', message: NOT_HERE, title: 'Send File' }]);
  },
);

// The name a pasted picture reaches the customer under.

test.each([
  ['image/png', 'pasted-picture.png'],
  ['image/jpeg', 'pasted-picture.jpg'],
  ['IMAGE/JPEG', 'pasted-picture.jpg'],
  ['image/gif', 'pasted-picture.gif'],
  ['image/webp', 'pasted-picture.webp'],
  ['image/svg+xml', 'pasted-picture.svg'],
  ['image/x-icon', 'pasted-picture.ico'],
  ['image/png; charset=binary', 'pasted-picture.png'],
  ['image/x-portable-pixmap', 'pasted-picture.portablepixmap'],
  ['image/../..', 'pasted-picture'],
  ['', 'pasted-picture'],
])('a picture of type %j is sent as %j', (type, name) => {
  // For 'image/x-portable-pixmap', absent from the table, 'image/x-' is stripped and the hyphen
  // dropped, giving 'portablepixmap'; 'image/../..' loses every character, so no extension is
  // added.
  expect(pastedFileName(type)).toBe(name);
});
