/*
 * Checks the icon choice on its own, then the whole path from a change event to the tiles and the
 * label. Pictures go through an asynchronous FileReader while other files get their tile at once,
 * so one test waits for the tiles and another swaps in a reader it finishes by hand. The tests
 * that choose files call Load_FenkUpload first, since its listener turns the change into a
 * preview.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { APP_HOST } from '../../app/control/install';
import { installDoubles, mountPage } from '../../testing/harness';
import { Load_FenkUpload, typeIcon } from './uploadPreview';

// The send-file dialog's preview of the chosen files.

const picker = () => document.getElementById('Fenk-Upload') as HTMLInputElement;
/**
 * Each tile becomes a pair of image address and name; the host is cut off so the expectations hold
 * for any APP_HOST.
 */
const tiles = () =>
  [...document.querySelectorAll('.Fenk-Image-Container .fenk-tile')].map((t) => [
    t.querySelector('img')?.getAttribute('src')?.replace(APP_HOST, '') ?? '',
    t.querySelector('.fenk-tile-name')?.textContent,
  ]);

function choose(files: File[]): void {
  // Without configurable, a second choice on the same input would throw when the property is
  // defined again.
  Object.defineProperty(picker(), 'files', { configurable: true, get: () => files });
  picker().dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  installDoubles();
  mountPage('index');
});

// The type is tried first, and only Word and Excel fall back on the extension, compared in lower
// case. A name without a dot counts as its own extension, so "docx" gets the Word icon.
test.each([
  ['clip.mp4', 'video/mp4', 'Cinema.png'],
  ['note.ogg', 'audio/ogg', 'AudioWave.png'],
  ['list.pdf', 'application/pdf', 'PDF.png'],
  ['LETTER.DOCX', '', 'Word.png'],
  ['docx', '', 'Word.png'],
  ['old.doc', 'application/msword', 'Word.png'],
  ['book.xlsx', '', 'Sheets.png'],
  ['table.csv', 'text/csv', 'File.png'],
  ['archive', '', 'File.png'],
])('%s (%s) shows the icon %s', (name, type, icon) => {
  expect(typeIcon({ name, type })).toBe(`${APP_HOST}Public/Style/Img/${icon}`);
});

test('a picture and a PDF: the PDF tile first, the picture when read; names stay text', async () => {
  // Loading three times must give the same result as loading once.
  for (let i = 0; i < 3; i++) Load_FenkUpload();
  // The picture is chosen first but its tile comes last: the PDF's is added inside the loop, the
  // picture's when its reading ends. The data address holds "png" in base64.
  choose([
    new File(['png'], '<b>shot</b>.png', { type: 'image/png' }),
    new File(['%PDF'], 'price list.pdf', { type: 'application/pdf' }),
  ]);
  // the picture shows once the reader is done, however long that takes
  await vi.waitFor(() =>
    expect(tiles()).toEqual([
      ['Public/Style/Img/PDF.png', 'price list.pdf'],
      ['data:image/png;base64,cG5n', '<b>shot</b>.png'],
    ]),
  );
  // A bold element here would mean the file name had been inserted as markup.
  expect(document.querySelector('.Fenk-Image-Container b')).toBeNull();
  expect(document.querySelector('.Fenk-Upload-Label')?.textContent).toBe('Ready To Submit');
});

test('no file chosen: the label asks for one and a single "..." tile shows', () => {
  Load_FenkUpload();
  choose([]);
  expect(tiles()).toEqual([['Public/Style/Img/File.png', '...']]);
  expect(document.querySelector('.Fenk-Image-Container img')?.getAttribute('alt')).toBe('...');
  expect(document.querySelector('.Fenk-Upload-Label')?.textContent).toBe('Choose File');
});

test('a picture still being read when a newer choice or Reset comes never shows', () => {
  // readings that finish only when the test says so, in any order
  const readings: { done: () => void }[] = [];
  // Has just the members the preview's reader code uses. The result is set before onload is
  // called, because the handler reads it from there.
  class SlowReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(file: File) {
      readings.push({
        done: () => {
          this.result = `data:${file.type};name=${file.name}`;
          this.onload?.();
        },
      });
    }
  }
  vi.stubGlobal('FileReader', SlowReader);
  try {
    Load_FenkUpload();
    choose([new File(['a'], 'old.png', { type: 'image/png' })]);
    choose([]);
    choose([new File(['b'], 'new.png', { type: 'image/png' })]);
    // The new picture finishes first and is shown; the old one follows, but its generation is two
    // choices behind, so its tile is dropped.
    for (const r of [...readings].reverse()) r.done();
    expect(tiles()).toEqual([['data:image/png;name=new.png', 'new.png']]);

    // a Reset raises the change with the choice emptied, the reading still on its way
    choose([new File(['c'], 'late.png', { type: 'image/png' })]);
    choose([]);
    readings[readings.length - 1].done();
    expect(tiles()).toEqual([['Public/Style/Img/File.png', '...']]);
  } finally {
    // In a finally block, so a failed expectation cannot leave the fake reader in place for later
    // tests.
    vi.unstubAllGlobals();
  }
});
