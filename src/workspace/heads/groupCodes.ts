// The group code of a chat-head title keeps only its letters A-Z, a-z and
// digits, so titles in other scripts, or titles that differ only in spaces and
// signs, would share one code and be merged into one group. Within a snapshot
// the first title keeps the plain code; any other title that would take the
// same code gets one spelled from all its characters, which no other title
// shares. Heads without a group own the empty code: their rows' keys are the
// same as a group's with that code.

export interface Group {
  code: string;
  title: string;
}

/** Every character of the title as six hexadecimal digits: one code per title. */
const spelled = (title: string, code: string) =>
  `${code}-${Array.from(title, (ch) => (ch.codePointAt(0) ?? 0).toString(16).padStart(6, '0')).join('')}`;

/** The group of each titled entry of one snapshot, in the snapshot's key order; `plain` gives a title's own code. */
export function groupsOf(
  entries: readonly (readonly [string, unknown])[],
  plain: (key: string) => Group,
): Map<string, Group> {
  const taken = new Set<string>();
  if (entries.some(([, value]) => !Array.isArray(value))) taken.add('');
  const groups = new Map<string, Group>();
  for (const [key, value] of entries) {
    if (!Array.isArray(value) || value.length === 0) continue;
    const group = plain(key);
    if (taken.has(group.code)) group.code = spelled(key, group.code);
    taken.add(group.code);
    groups.set(key, group);
  }
  return groups;
}
