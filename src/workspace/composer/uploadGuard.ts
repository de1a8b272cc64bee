import { cfg } from '../../app/control/config';
import { ViewMessage } from '../../app/core/feedback';
import { delegationRoot, registerPassStep, replaceListener } from '../bindings';
import { humanFileSize } from '../messages/chatMarkup';

// The upload size guard on every file input of the page. It listens ahead of the
// inputs' own change handlers (the upload preview among them), so a choice it
// empties reaches them already empty. Pasted and dropped files pass the same check.

/** The first chosen file over the limit, or undefined; a limit that is no number blocks nothing. */
export function firstOversized(
  files: ArrayLike<{ size: number }>,
  limit: number,
): { size: number } | undefined {
  if (!Number.isFinite(limit)) return undefined;
  for (let i = 0; i < files.length; i++) if (files[i].size > limit) return files[i];
  return undefined;
}

/** Tells the agent of the first file over the limit; true when there is one. */
export function refuseOversized(files: ArrayLike<{ size: number }>): boolean {
  const limit = cfg.UPLOAD_MAX_BYTES;
  const over = firstOversized(files, limit);
  if (!over) return false;
  ViewMessage(
    'File Upload',
    `File Size(${humanFileSize(over.size)}) Is Greater Than Max Upload Size(${humanFileSize(limit)})`,
  );
  return true;
}

export function guardUpload(input: HTMLInputElement): void {
  if (!input.files || !refuseOversized(input.files)) return;
  // emptied without a change of its own: the handlers after this one see the empty choice
  input.value = '';
}

export function bindUploadGuard(root: ParentNode): void {
  const container = delegationRoot(root);
  if (!container) return;
  replaceListener(
    container,
    'upload-size-guard',
    'change',
    (ev) => {
      const input = ev.target;
      if (input instanceof HTMLInputElement && input.type === 'file' && container.contains(input)) {
        try {
          guardUpload(input);
        } catch (e) {
          console.error(e);
        }
      }
    },
    true,
  );
}

registerPassStep('guard', bindUploadGuard);
