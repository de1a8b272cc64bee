/*
 * Feeds made-up file choices to the page's file inputs and checks what the size guard and the
 * preview leave behind: the message box, the input's files, the tiles and the label. Each choice
 * raises a change event; the guard hears it first and may empty the input, and the preview then
 * reads what is left. Every test starts with the limit put back to 40 MiB, because cfg is shared
 * and one test overwrites it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { installDoubles, mountPage } from '../../testing/harness';
import { GlobalActions } from '../bindings';
import { Load_FenkUpload } from './uploadPreview';
import '../workspaceBindings';

// The size guard on the send-file picker, with the preview that listens after it.

let d: ReturnType<typeof installDoubles>;
const MiB = 1024 * 1024;
const LIMIT = 41943040;

interface Chosen {
  name: string;
  size: number;
  type: string;
}

/** Chooses files as the picker would; emptying the input's value empties the choice. */
function choose(input: HTMLInputElement, files: Chosen[]): void {
  // Both accessors below close over this variable, so setting the value to '' also empties files,
  // which is what the guard relies on.
  let chosen = files;
  Object.defineProperty(input, 'files', { configurable: true, get: () => chosen });
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => (chosen.length ? `C:\\fakepath\\${chosen[0].name}` : ''),
    set: (v: string) => {
      if (v === '') chosen = [];
    },
  });
  // Dispatch is synchronous: guard and preview have both run when choose returns, so the tests
  // check without waiting.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Only the size is stated, so no 50 MiB of content is needed; the PDF type gives the file its tile
 * without a FileReader.
 */
const file = (size: number, name = `f${size}.pdf`): Chosen => ({ name, size, type: 'application/pdf' });
const picker = () => document.getElementById('Fenk-Upload') as HTMLInputElement;
const message = () => document.getElementById('message_box_contents')?.textContent;
const tiles = () =>
  [...document.querySelectorAll('.Fenk-Image-Container .fenk-tile-name')].map((el) => el.textContent);

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  cfg.UPLOAD_MAX_BYTES = LIMIT;
  Load_FenkUpload();
  // The preview is bound before these repeated passes, yet the guard must still come first;
  // otherwise a refused file would leave its own tile instead of "...".
  for (let i = 0; i < 10; i++) GlobalActions();
});

describe('the upload size guard', () => {
  test('one file of 50 MiB: the message names both sizes and the picker is emptied', () => {
    choose(picker(), [file(50 * MiB)]);
    expect(d.dialogs.opened).toEqual(['message_box']);
    expect(document.getElementById('message_box_title')?.textContent).toBe('File Upload');
    expect(message()).toBe('File Size(50.0 MiB) Is Greater Than Max Upload Size(40.0 MiB)');
    expect(picker().files).toHaveLength(0);
    // the preview came after the guard and saw the empty choice
    expect(tiles()).toEqual(['...']);
    expect(document.querySelector('.Fenk-Upload-Label')?.textContent).toBe('Choose File');
  });

  // The comparison is strict, so a size equal to the limit passes. NaN is not finite, which
  // switches the size check off and lets 60 MiB through.
  test.each([
    ['a file exactly at the limit', LIMIT, [file(LIMIT)]],
    ['a limit that is not a number', Number.NaN, [file(60 * MiB)]],
  ])('%s passes', (_case, limit, files) => {
    cfg.UPLOAD_MAX_BYTES = limit;
    choose(picker(), files);
    expect(d.dialogs.opened).toEqual([]);
    expect(picker().files).toHaveLength(1);
    expect(tiles()).toEqual([files[0].name]);
    expect(document.querySelector('.Fenk-Upload-Label')?.textContent).toBe('Ready To Submit');
  });

  // The check stops at the first refusal: 1024 bytes pass, 50 MiB is reported, 60 MiB is never
  // looked at. The whole choice is dropped, the sendable file included.
  test('three files, the second and third too big: one message, for the second', () => {
    choose(picker(), [file(1024), file(50 * MiB), file(60 * MiB)]);
    expect(d.dialogs.opened).toEqual(['message_box']);
    expect(message()).toBe('File Size(50.0 MiB) Is Greater Than Max Upload Size(40.0 MiB)');
    expect(picker().files).toHaveLength(0);
  });

  // Position decides which reason is given, not its kind. The escapes in the expected text are the
  // invisible isolate characters around the file name.
  test.each([
    ['an empty file', [file(0, 'notes.pdf')], 'File "\u2068notes.pdf\u2069" Is Empty (0 B)'],
    [
      'an empty file after a sendable one, before an oversized one',
      [file(1024), file(0, 'b.pdf'), file(50 * MiB)],
      'File "\u2068b.pdf\u2069" Is Empty (0 B)',
    ],
    [
      'an oversized file before an empty one',
      [file(50 * MiB), file(0)],
      'File Size(50.0 MiB) Is Greater Than Max Upload Size(40.0 MiB)',
    ],
  ])('%s: one message, and the picker is emptied', (_case, files, text) => {
    choose(picker(), files);
    expect(d.dialogs.opened).toEqual(['message_box']);
    expect(document.getElementById('message_box_title')?.textContent).toBe('File Upload');
    expect(message()).toBe(text);
    expect(picker().files).toHaveLength(0);
    expect(tiles()).toEqual(['...']);
  });

  test("the marketing window's file input is guarded too", () => {
    // The input is added after the passes ran. The guard listens on a container and looks at the
    // event's target, so no new pass is needed.
    document.body.insertAdjacentHTML('beforeend', '<input type="file" id="header_file">');
    const header = document.getElementById('header_file') as HTMLInputElement;
    choose(header, [file(41 * MiB)]);
    expect(message()).toBe('File Size(41.0 MiB) Is Greater Than Max Upload Size(40.0 MiB)');
    expect(header.files).toHaveLength(0);
  });
});
