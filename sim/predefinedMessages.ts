/*
 * Lists the predefined messages of the state and writes a chosen one into a conversation. Both
 * actions check the company code first. The list only reads; the send finds the message, then the
 * conversation, hands the content to agentWrites and last signals the change.
 */
import { fail, ok } from './envelope';
import { mediaLink } from './seed/messages';
import { agentWrites, conversationOf, isContact } from './sends';
import { defineActions } from './server';

// The company's predefined messages: the list (GET_CMS, searched, by category,
// twelve to a page) and the send (CHAT_PUT), after which the message is one of
// the conversation like any the agent wrote. A file message's file and
// thumbnail are server files (./actionFiles).

const asWhole = (v: string | undefined, fallback: number) => {
  // Zero, negative and unreadable numbers give the fallback, so the page size is at least 1 and
  // the division into pages below cannot be by zero.
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) || n < 1 ? fallback : n;
};

defineActions('GET_CMS', {
  PREDEFINED_MESSAGES: ({ query, state }) => {
    if ((query.get('co') ?? '').toUpperCase() !== state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    // An empty keyword matches every message, since any text includes the empty string.
    const words = (query.get('keyword') ?? '').trim().toLowerCase();
    const category = query.get('category') ?? '';
    const found = state.predefinedMessages.filter(
      (m) =>
        (category === '' || m.CATEGORY === category) &&
        `${m.CODE} ${m.BODY} ${m.CATEGORY_NAME}`.toLowerCase().includes(words),
    );
    const pagemax = asWhole(query.get('pagemax'), 12);
    const page = asWhole(query.get('page'), 1);
    // Pages count from 1: page 2 at twelve a page takes indexes 12 to 23. A page past the end
    // gives no rows.
    const rows = found
      .slice((page - 1) * pagemax, page * pagemax)
      .map(({ CODE, CO, TYPE, BODY, CATEGORY_NAME }) => ({ CODE, CO, TYPE, BODY, CATEGORY_NAME }));
    // The totals count all matches, not just this page: 25 matches at twelve a page make 3 pages,
    // none make 0.
    return ok(rows, { TOTAL_RECORDS: found.length, TOTAL_PAGES: Math.ceil(found.length / pagemax) });
  },
});

defineActions('CHAT_PUT', {
  SEND_PREDEFINED_MESSAGE: (ctx) => {
    if ((ctx.form.get('co') ?? '').toUpperCase() !== ctx.state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    const m = ctx.state.predefinedMessages.find((p) => p.CODE === ctx.form.get('code'));
    if (!m) return fail('E-404', 'Predefined Message Not Found!');
    const c = conversationOf(ctx, 'type');
    // What conversationOf returns is either a contact or a ready reply, which is passed on
    // unchanged.
    if (!isContact(c)) return c;
    // A file message lacking its file or file name falls through to the text branch and goes out
    // as its BODY.
    if (m.TYPE === 'file' && m.FILE && m.FILE_NAME) {
      agentWrites(ctx, c, {
        TYPE: m.FILE === 'png' ? 'IMAGE' : 'DOCUMENT',
        MSG_MEDIA_ID: `predefined.${m.CODE}`,
        MSG_MEDIA_LINK: mediaLink(m.FILE_NAME),
        MSG_MEDIA_FILESIZE: '4096',
        MSG_MEDIA_FILENAME: m.FILE_NAME,
      });
    } else {
      agentWrites(ctx, c, { MSG_TEXT: m.BODY });
    }
    ctx.sim.changed();
    return ok([], {}, 'Message Sent');
  },
});
