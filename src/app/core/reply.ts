import { asText, PageStatus, ShowErrorScript, ShowErrorWindow } from './feedback';
import { IsValid } from './helpers';
import type { ReplyEnvelope } from './records';
import { type RequestCallback, unanswered } from './request';

// The one place that turns a request's outcome into feedback. Callers give the
// title and their success path; the table of outcomes is the same everywhere.

export type ReplyKind = 'action' | 'list';

export interface ReplyHandling<R> {
  title: string;
  /** Actions and list loaders word their failures differently. */
  kind?: ReplyKind;
  /**
   * "C-13.1" is the database outage: window, then reload. On by default for list
   * loaders; a list whose screen gives the code no wording of its own turns it off.
   */
  databaseReload?: boolean;
  success: (reply: ReplyEnvelope<R>) => void | Promise<void>;
  /** Runs after any outcome that is not success. */
  failure?: () => void;
  /** Runs after every outcome, success included (hide a spinner, re-enable a button). */
  always?: () => void;
  /** Hide the full-page loader on a failure the helper shows. */
  hideLoader?: boolean;
  /** A code other than "0" that the caller shows itself (a status line) instead of the message window. */
  refused?: (reply: ReplyEnvelope<R>) => void;
  /** Where a screen words its failure windows its own way. */
  wording?: {
    /** Title of the script-error window (default "<title> - Error"). */
    transport?: string;
    /** Title of the no-reply window (default "<title> - Syntax Error"). */
    noReply?: string;
    /** Text of the no-reply window. */
    noReplyText?: string;
    /** Title of the window for a failure while the reply is handled (default "<title> - Error"). */
    thrown?: string;
  };
}

export const isSuccess = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as ReplyEnvelope).CODE === '0';

export const messageOf = (reply: ReplyEnvelope): string =>
  IsValid(reply.MESSAGE) ? String(reply.MESSAGE) : '';

export function onReply<R = unknown>(h: ReplyHandling<R>): RequestCallback {
  const kind = h.kind ?? 'action';
  const databaseReload = h.databaseReload ?? kind === 'list';
  const w = h.wording ?? {};
  return async (err, data) => {
    let ok = false;
    try {
      if (unanswered(err, data)) {
        // told once already, by the request helper's own notice
      } else if (IsValid(err)) {
        ShowErrorScript(w.transport ?? `${h.title} - Error`, err, data);
      } else if (!IsValid(data) || typeof data !== 'object') {
        ShowErrorWindow(
          w.noReply ?? `${h.title} - Syntax Error`,
          w.noReplyText ??
            (kind === 'action' ? "Even Me, I Don't Know" : `Invalid Server Format.${asText(data)}`),
        );
      } else {
        const reply = data as ReplyEnvelope<R>;
        if (reply.CODE === '0') {
          ok = true;
          await h.success(reply);
        } else if (reply.CODE === 'C-13.1' && databaseReload) {
          ShowErrorWindow(h.title, 'Failed To Connect To Database Server!', true);
        } else if (h.refused) {
          h.refused(reply);
        } else {
          ShowErrorWindow(kind === 'list' ? `${h.title} - Syntax Error` : h.title, messageOf(reply));
        }
      }
    } catch (e) {
      ok = false;
      ShowErrorWindow(w.thrown ?? `${h.title} - Error`, e instanceof Error ? e.message : String(e));
    } finally {
      if (!ok) {
        if (h.hideLoader) PageStatus(false);
        h.failure?.();
      }
      h.always?.();
    }
  };
}
