import { cfg } from '../../app/control/config';
import { isolatedText, plainFileName } from '../../app/core/bidi';
import { ViewMessage } from '../../app/core/feedback';
import { delegationRoot, registerPassStep, replaceListener } from '../bindings';
import { humanFileSize } from '../messages/chatMarkup';

// The upload size guard on every file input of the page. It listens ahead of the
// inputs' own change handlers (the upload preview among them), so a choice it
// empties reaches them already empty. Pasted and dropped files pass the same check.
// An empty file is refused as well: the messengers refuse to deliver one, and
// the customer would get nothing.

/** Why the files cannot be sent: the first one that is empty or over the limit (a limit that is no number blocks nothing); null when all can. */
export function refusal(files: ArrayLike<{ size: number; name?: string }>, limit: number): string | null {
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    if (file.size === 0) return `File "${isolatedText(plainFileName(file.name ?? ''))}" Is Empty (0 B)`;
    if (Number.isFinite(limit) && file.size > limit)
      return `File Size(${humanFileSize(file.size)}) Is Greater Than Max Upload Size(${humanFileSize(limit)})`;
  }
  return null;
}

/** Tells the agent of the first file that cannot be sent; true when there is one. */
export function refuseUnsendable(files: ArrayLike<{ size: number; name?: string }>): boolean {
  const why = refusal(files, cfg.UPLOAD_MAX_BYTES);
  if (why === null) return false;
  ViewMessage('File Upload', why);
  return true;
}

export function guardUpload(input: HTMLInputElement): void {
  if (!input.files || !refuseUnsendable(input.files)) return;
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
