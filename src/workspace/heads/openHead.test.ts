/*
 * Checks that the row of the open conversation, and no other, carries aria-current in the heads
 * list. Snapshots go through the merge into a real list element, openings go through showOpenHead,
 * and the marked rows are read back by key in document order. The two sides share the open
 * conversation held in the openHead module, so either may come first: an opening marks rows
 * already there, and a later merge must mark the rows it makes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setHtml, trusted } from '../../app/core/html';
import type { ChatHead } from './chatHeadRows';
import { type ChatHeadSnapshot, mergeSnapshot } from './headsMerge';
import { showOpenHead } from './openHead';

let list: HTMLElement;

beforeEach(() => {
  // The open conversation is module state and outlives a test; without this reset the next test's
  // first merge could mark a row.
  showOpenHead(null);
  document.body.innerHTML = '<ul id="vwRecentChats"></ul>';
  list = document.getElementById('vwRecentChats') as HTMLElement;
});

const h = (code: string, messenger = 'WHATSAPP', more: ChatHead = {}): ChatHead => ({
  CONTACT_CODE: code,
  CONTACT_NAME: `Name of ${code}`,
  MESSENGER: messenger,
  TICKET: 'T-1',
  ALERT_LEVEL: 0,
  LAST_ENDAGEMENT_MINUTES: 1,
  ...more,
});
const snap = (stamp: number, result: ChatHeadSnapshot['RESULT']): ChatHeadSnapshot => ({
  CODE: '0',
  MESSAGE: '',
  TIMESTAMP: stamp,
  RESULT: result,
});

/** The rows marked as the open conversation, by their key. */
const marked = () =>
  Array.from(list.querySelectorAll('.chat-user-item[aria-current="true"]'), (r) =>
    r.getAttribute('data-chat-head'),
  );

const open = (code: string, messenger = 'WHATSAPP') => showOpenHead({ code, messenger });

describe('the open conversation is marked in the heads list', () => {
  test('an opening marks its rows only, the next opening moves the mark, a close takes it away', () => {
    mergeSnapshot(list, snap(5, { A: [h('a1'), h('a2'), h('a1', 'TELEGRAM')], B: [h('a1')] }));
    expect(marked()).toEqual([]);
    open('a1');
    // One conversation can have a row in several groups. B comes before A because each new group
    // goes in on top.
    expect(marked()).toEqual(['Ba1_WHATSAPP', 'Aa1_WHATSAPP']);
    open('a2');
    expect(marked()).toEqual(['Aa2_WHATSAPP']);
    open('a1', 'TELEGRAM');
    expect(marked()).toEqual(['Aa1_TELEGRAM']);
    showOpenHead(null);
    expect(marked()).toEqual([]);
    // The helper matches only the value "true"; this also rules out an attribute left behind with
    // another value.
    expect(list.querySelectorAll('[aria-current]')).toHaveLength(0);
  });

  test.each<[string, ChatHeadSnapshot['RESULT'], string[]]>([
    [
      'its head redrawn with a new summary and count',
      { A: [h('a1', 'WHATSAPP', { MSG_SUMMARY: 'new', UNSEEN: 3 })] },
      ['Aa1_WHATSAPP'],
    ],
    ['its head moved to another group', { B: [h('a1')], A: [h('a2')] }, ['Ba1_WHATSAPP']],
    ['its head gone from the snapshot two stamps on', { A: [h('a2')] }, []],
    [
      'a new row of the same contact beside the old',
      { A: [h('a1'), h('a2')], C: [h('a1')] },
      ['Ca1_WHATSAPP', 'Aa1_WHATSAPP'],
    ],
  ])('the mark follows the merge: %s', (_, next, expected) => {
    mergeSnapshot(list, snap(5, { A: [h('a1'), h('a2')] }));
    open('a1');
    // Stamp 7 is 2 ahead of 5, more than the 1 allowed, so rows the second snapshot lacks are
    // removed.
    mergeSnapshot(list, snap(7, next));
    expect(marked()).toEqual(expected);
  });

  test('a list emptied to its loading line and filled again marks the open row anew', () => {
    mergeSnapshot(list, snap(5, { A: [h('a1'), h('a2')] }));
    open('a2');
    setHtml(list, trusted('<li id="preloaderRecent">Loading</li>'));
    expect(marked()).toEqual([]);
    // The old row elements are gone with their marks, so only the remembered conversation can mark
    // the new row.
    mergeSnapshot(list, snap(1, { _: [h('a2'), h('a1')] }));
    expect(marked()).toEqual(['_a2_WHATSAPP']);
  });

  test('a conversation without a head marks nothing until its head comes', () => {
    mergeSnapshot(list, snap(5, { A: [h('a1')] }));
    open('z9');
    expect(marked()).toEqual([]);
    mergeSnapshot(list, snap(6, { A: [h('a1'), h('z9')] }));
    expect(marked()).toEqual(['Az9_WHATSAPP']);
  });
});
