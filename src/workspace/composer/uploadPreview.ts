import { APP_HOST } from '../../app/control/install';
import { plainFileName } from '../../app/core/bidi';
import { html, insertHtml, type SafeHtml } from '../../app/core/html';
import { fileAddress } from '../../app/core/query';
import { delegationRoot, registerPassStep, replaceListener } from '../bindings';

// The preview of the files chosen in the send-file dialog: one tile per file,
// the picture itself for an image and a type icon from the server otherwise.
// Only pictures are read on the device, so large media cost nothing here.

const ICONS = 'Public/Style/Img/';

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

export function isWordDocument(file: { type: string; name: string }): boolean {
  if (
    file.type === 'application/msword' ||
    file.type === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  )
    return true;
  const ext = extensionOf(file.name);
  return ext === 'doc' || ext === 'docx';
}

export function isExcelDocument(file: { type: string; name: string }): boolean {
  if (
    file.type === 'application/vnd.ms-excel' ||
    file.type === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
  )
    return true;
  const ext = extensionOf(file.name);
  return ext === 'xls' || ext === 'xlsx';
}

/** The server icon of a file that is not a picture. */
export function typeIcon(file: { type: string; name: string }): string {
  let name = 'File.png';
  if (file.type.startsWith('video/')) name = 'Cinema.png';
  else if (file.type.startsWith('audio/')) name = 'AudioWave.png';
  else if (file.type.startsWith('application/pdf')) name = 'PDF.png';
  else if (isWordDocument(file)) name = 'Word.png';
  else if (isExcelDocument(file)) name = 'Sheets.png';
  return fileAddress(`${ICONS}${name}`, APP_HOST);
}

const tile = (src: string, name: string): SafeHtml =>
  html`<div class="fenk-tile"><img src="${src}" alt="${name}"><div class="fenk-tile-name">${name}</div></div>`;

function readPicture(file: File, done: (dataAddress: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') done(reader.result);
  };
  reader.onerror = () => console.debug('Upload preview: a picture could not be read');
  reader.readAsDataURL(file);
}

// One per input: a picture still being read when a newer choice or a Reset comes
// belongs to a choice that is gone, and its tile is dropped.
const generations = new WeakMap<HTMLInputElement, number>();

export function showPreview(input: HTMLInputElement): void {
  const generation = (generations.get(input) ?? 0) + 1;
  generations.set(input, generation);
  const areas = [...(input.parentElement?.parentElement?.querySelectorAll('.Fenk-Image-Container') ?? [])];
  const labels = [...(input.parentElement?.querySelectorAll('.Fenk-Upload-Label') ?? [])];
  const add = (markup: SafeHtml) => {
    for (const area of areas) insertHtml(area, 'beforeend', markup);
  };
  for (const area of areas) area.textContent = '';
  try {
    const files = [...(input.files ?? [])];
    if (files.length === 0) {
      for (const label of labels) label.textContent = 'Choose File';
      add(tile(fileAddress(`${ICONS}File.png`, APP_HOST), '...'));
      return;
    }
    for (const file of files) {
      const name = plainFileName(file.name);
      if (file.type.startsWith('image/'))
        readPicture(file, (src) => {
          if (generations.get(input) === generation) add(tile(src, name));
        });
      else add(tile(typeIcon(file), name));
    }
    for (const label of labels) label.textContent = 'Ready To Submit';
  } catch (e) {
    console.debug('Upload preview:', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Attaches the preview to every file input of class Fenk-Upload, replacing the
 * one attached before. It listens after the upload size guard, so a choice the
 * guard emptied shows the empty state.
 */
export function Load_FenkUpload(root: ParentNode = document): void {
  const container = delegationRoot(root);
  if (!container) return;
  replaceListener(
    container,
    'upload-preview',
    'change',
    (ev) => {
      const input = ev.target;
      if (input instanceof HTMLInputElement && input.classList.contains('Fenk-Upload')) showPreview(input);
    },
    // ahead of the target's own handlers, so a change raised without bubbling is seen too
    true,
  );
}

registerPassStep('preview', Load_FenkUpload);
