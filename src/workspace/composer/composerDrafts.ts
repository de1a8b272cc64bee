import { isBlank } from '../../app/core/helpers';
import type { OpenedFor } from '../conversation/openConversation';

// What the composer keeps for each conversation of this page, in memory only:
// the text typed there and not sent yet, and which of its sends are in flight.
// A conversation is its contact, messenger and channel id; its ticket may change.

export type SendKind = 'text' | 'file' | 'template';

const keyOf = (c: OpenedFor) => `${c.code}\u0000${c.messenger}\u0000${c.api}`;

const drafts = new Map<string, string>();
const inFlight = new Map<string, Set<SendKind>>();

/** Two texts for one conversation become one, neither lost nor doubled. */
function joined(kept: string, more: string): string {
  if (isBlank(kept)) return more;
  if (isBlank(more) || kept.includes(more)) return kept;
  if (more.includes(kept)) return more;
  return `${kept}\n${more}`;
}

/** Keeps a text for a conversation, beside what is kept for it already. */
export function keepText(c: OpenedFor, text: string): void {
  const all = joined(drafts.get(keyOf(c)) ?? '', text);
  if (isBlank(all)) drafts.delete(keyOf(c));
  else drafts.set(keyOf(c), all);
}

/** The conversation's kept text, handed over once: it goes back into its composer. */
export function takeText(c: OpenedFor): string {
  const text = drafts.get(keyOf(c)) ?? '';
  drafts.delete(keyOf(c));
  return text;
}

/** A text that was kept and has now been sent is kept no more. */
export function forgetSent(c: OpenedFor, text: string): void {
  if (drafts.get(keyOf(c)) === text) drafts.delete(keyOf(c));
}

export function isSending(c: OpenedFor, kind: SendKind): boolean {
  return inFlight.get(keyOf(c))?.has(kind) ?? false;
}

export function setSending(c: OpenedFor, kind: SendKind, on: boolean): void {
  const kinds = inFlight.get(keyOf(c)) ?? new Set<SendKind>();
  if (on) kinds.add(kind);
  else kinds.delete(kind);
  if (kinds.size === 0) inFlight.delete(keyOf(c));
  else inFlight.set(keyOf(c), kinds);
}

/** Forgets everything kept: a new page, or a test. */
export function forgetAll(): void {
  drafts.clear();
  inFlight.clear();
}
