/*
 * Calls the callback made by onReply with ready outcome pairs, without sending a request, and
 * reads back what the agent would meet: the title and text of the fatal-error window, the reloads
 * of the page and the hooks that ran. The doubles and the mounted partials are set up anew before
 * each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installDoubles, mountPartials } from '../../testing/harness';
import { onReply, type ReplyKind } from './reply';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
let d: ReturnType<typeof installDoubles>;
beforeEach(() => {
  d = installDoubles();
  mountPartials('preloader', 'windows');
});

describe('the outcome table', () => {
  // Columns: case name, kind, err, data, expected title, expected text, and whether the page
  // reloads. CODE is compared strictly with the string "0", so the number 0 ends in the message
  // window.
  test.each([
    ['transport failure', 'action', 404, 'x', 'Send - Error', 'Failed To Connect To Services..', false],
    ['no reply, action', 'action', null, null, 'Send - Syntax Error', "Even Me, I Don't Know", false],
    ['no reply, list', 'list', null, null, 'Send - Syntax Error', 'Invalid Server Format.null', false],
    ['another code, action', 'action', null, { CODE: '7', MESSAGE: '<b>No</b>' }, 'Send', '<b>No</b>', false],
    ['another code, list', 'list', null, { CODE: '7', MESSAGE: 'No' }, 'Send - Syntax Error', 'No', false],
    ['CODE as the number 0', 'action', null, { CODE: 0, MESSAGE: 'num' }, 'Send', 'num', false],
    [
      '"C-13.1" on a list',
      'list',
      null,
      { CODE: 'C-13.1', MESSAGE: 'db' },
      'Send',
      'Failed To Connect To Database Server!',
      true,
    ],
    ['"C-13.1" on an action', 'action', null, { CODE: 'C-13.1', MESSAGE: 'db' }, 'Send', 'db', false],
    [
      '"C-13.1" on a list that gives it no wording',
      'list-no-db',
      null,
      { CODE: 'C-13.1', MESSAGE: 'db' },
      'Send - Syntax Error',
      'db',
      false,
    ],
  ] as [string, ReplyKind | 'list-no-db', unknown, unknown, string, string, boolean][])(
    '%s',
    async (_name, k, err, data, title, text, reloads) => {
      const success = vi.fn();
      const failure = vi.fn();
      // "list-no-db" is a label of this table and no ReplyKind: it means a list with
      // databaseReload off. Elsewhere undefined lets the default apply, which is on for lists and
      // off for actions.
      const kind: ReplyKind = k === 'list-no-db' ? 'list' : k;
      const databaseReload = k === 'list-no-db' ? false : undefined;
      await onReply({ title: 'Send', kind, databaseReload, success, failure })(err as string | null, data);
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledOnce();
      expect($('fatal_error_title').textContent).toBe(title);
      expect($('fatal_error_contents').textContent).toBe(text);
      // The window is closed before the reloads are counted: the outage case must have reloaded
      // once by then, the others not at all.
      d.dialogs.hide($('fatal_error'));
      expect(d.page.reloads).toBe(reloads ? 1 : 0);
    },
  );

  test('an answer that never came was told by its toast: nothing more is shown, the hooks still run', async () => {
    const failure = vi.fn();
    const always = vi.fn();
    // This pair must match what unanswered() looks for, "#13" together with the exact FATAL_TEXT;
    // with another text the outcome is no longer taken as already told.
    await onReply({ title: 'Send', kind: 'list', success: vi.fn(), failure, always })(
      '#13',
      'Something went wrong trying to access server, try again later!',
    );
    expect(d.dialogs.opened).toEqual([]);
    expect([failure.mock.calls.length, always.mock.calls.length]).toEqual([1, 1]);
  });

  test('"0" runs the success path only', async () => {
    const success = vi.fn();
    const failure = vi.fn();
    const always = vi.fn();
    await onReply({ title: 'Send', success, failure, always })(null, { CODE: '0', MESSAGE: 'ok' });
    expect(success).toHaveBeenCalledWith({ CODE: '0', MESSAGE: 'ok' });
    expect(failure).not.toHaveBeenCalled();
    expect(always).toHaveBeenCalledOnce();
    expect(d.dialogs.isOpen($('fatal_error'))).toBe(false);
  });

  test('a success path that throws shows "<title> - Error" with its message', async () => {
    await onReply({
      title: 'Send',
      // The throw lands in onReply's catch, which sets ok back to false, so the outcome counts as
      // a failure although CODE was "0".
      success: () => {
        throw new Error('bad field');
      },
    })(null, { CODE: '0' });
    expect($('fatal_error_title').textContent).toBe('Send - Error');
    expect($('fatal_error_contents').textContent).toBe('bad field');
  });
});
