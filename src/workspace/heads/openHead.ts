// The open conversation's row in the heads list carries aria-current, which
// also marks it on the screen. A row's element outlives the redraws of its
// content, so the mark stays on it; the merge asks about each row it makes.

interface OpenHead {
  code: string;
  messenger: string;
}

let open: OpenHead | null = null;

const headsList = () => document.getElementById('vwRecentChats');

export const isOpenHead = (code: string, messenger: string): boolean =>
  open !== null && open.code === code && open.messenger === messenger;

function mark(row: Element): void {
  const current = isOpenHead(row.getAttribute('data-code') ?? '', row.getAttribute('data-messenger') ?? '');
  if (current) row.setAttribute('aria-current', 'true');
  else row.removeAttribute('aria-current');
}

/** Marks the rows of the conversation now open, or of none, and no other row. */
export function showOpenHead(conversation: OpenHead | null): void {
  open = conversation;
  const list = headsList();
  if (!list) return;
  for (const row of Array.from(list.getElementsByClassName('chat-user-item'))) mark(row);
}
