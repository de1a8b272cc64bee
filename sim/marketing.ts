/*
 * Answers the marketing lists and carries out the template send, all on the marketing state, the
 * agents and the contact directory. Every handler starts with refused and stops at the first
 * refusal envelope. The list handlers then filter by keyword and finish in listed, which pages on
 * request. The send runs its checks in a fixed order (template, parameters, header file,
 * recipients) and records a campaign only after the last of them, so a refused send leaves the
 * state unchanged.
 */
import { directory } from './contacts';
import { type Envelope, fail, ok } from './envelope';
import type { SimContact } from './seed/conversations';
import type { MarketingState, SimTemplate } from './seed/marketing';
import { type ActionContext, defineActions, type UploadedFile } from './server';

// Marketing: the business profiles and special variables, the lists the window
// and its pickers load, the template's buttons, and the send of one template to
// many recipients. The send checks what the real server would and records the
// campaign; "2" means it went, but not to every recipient asked for.

const asWhole = (v: string | undefined, fallback: number) => {
  // parseInt reads leading digits, so "3x" counts as 3, while "0", "-2" and "abc" take the
  // fallback.
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) || n < 1 ? fallback : n;
};

const marketing = (ctx: ActionContext): MarketingState => ctx.state.marketing;
const knownAgent = (ctx: ActionContext, code: string | undefined) =>
  ctx.state.agents.some((a) => a.USERCODE.toUpperCase() === (code ?? '').trim().toUpperCase());
const ofCompany = (code: string | undefined, ctx: ActionContext) =>
  (code ?? '').trim().toUpperCase() === ctx.state.company.CO.toUpperCase();

/** The caller must be a known agent and, where the request names one, of this company. */
function refused(
  ctx: ActionContext,
  values: Map<string, string>,
  needsCompany: boolean,
): Envelope | undefined {
  // The user is checked before the company, so a request wrong in both gets E-USER. The values
  // come in as a map because list requests carry them in the query and the send in its form.
  if (!knownAgent(ctx, values.get('usercode'))) return fail('E-USER', 'Unknown User!');
  if (needsCompany && !ofCompany(values.get('co'), ctx)) return fail('E-CO', 'Invalid Company Code.');
  return undefined;
}

const words = (ctx: ActionContext) => (ctx.query.get('keyword') ?? '').trim().toLowerCase();
/**
 * The fields are joined by spaces, so a keyword can span the end of one and the start of the next.
 * An empty keyword matches every row. The needle must already be lower case, as words returns it.
 */
const has = (haystack: string[], needle: string) => haystack.join(' ').toLowerCase().includes(needle);

/** One page of rows, or every row when the request asks for no paging. */
function listed<T>(ctx: ActionContext, rows: T[]): Envelope {
  // Without pagination "Y" the reply holds every row and no TOTAL_PAGES.
  if ((ctx.query.get('pagination') ?? 'N').toUpperCase() !== 'Y')
    return ok(rows, { TOTAL_RECORDED: rows.length });
  const pagemax = asWhole(ctx.query.get('pagemax'), 20);
  const page = asWhole(ctx.query.get('page'), 1);
  // With 45 rows and 20 a page, page 3 is slice(40, 60), which gives the last 5 rows, and the
  // total is 3 pages.
  return ok(rows.slice((page - 1) * pagemax, page * pagemax), {
    TOTAL_RECORDED: rows.length,
    TOTAL_PAGES: Math.ceil(rows.length / pagemax),
  });
}

const withPhone = (state: ActionContext['state']) => directory(state).filter((c) => c.PHONE.trim() !== '');

/**
 * Takes the texts, default file and buttons out of a list row; the remaining fields go out as they
 * are. A field newly added to SimTemplate will appear in the list unless it is named here.
 */
const listFields = ({
  HEADER_TEXT: _h,
  BODY_TEXT: _b,
  FOOTER_TEXT: _f,
  DEFAULT_FILE: _d,
  BUTTONS: _x,
  ...row
}: SimTemplate) => row;

defineActions('CHAT_GET', {
  SPECIAL_VARIABLES: (ctx) => {
    const no = refused(ctx, ctx.query, true);
    if (no) return no;
    return ok(marketing(ctx).specialVariables, { PROFILES: marketing(ctx).profiles });
  },
});

defineActions('GET_CMS', {
  // the marketing window asks without the company and without paging; the contact editor with both
  CHAT_CONTACT_GROUP: (ctx) => {
    // The company is checked only when the request brings one: a wrong co is refused, a missing
    // one passes.
    const no = refused(ctx, ctx.query, ctx.query.has('co'));
    if (no) return no;
    const w = words(ctx);
    const rows = marketing(ctx)
      .contactGroups.filter((g) => has([g.CODE, g.NAME], w))
      .map(({ CODE, NAME }) => ({ CODE, NAME }));
    return listed(ctx, rows);
  },
  KES_DEBGROUP: (ctx) => {
    const no = refused(ctx, ctx.query, ctx.query.has('co'));
    if (no) return no;
    const w = words(ctx);
    const rows = marketing(ctx)
      .debtorGroups.filter((g) => has([g.CODE, g.DESCRIPTION], w))
      .map(({ CODE, DESCRIPTION }) => ({ CODE, DESCRIPTION }));
    return listed(ctx, rows);
  },
  CHAT_TEMPLATES: (ctx) => {
    const no = refused(ctx, ctx.query, true);
    if (no) return no;
    const q = (k: string) => (ctx.query.get(k) ?? '').trim().toUpperCase();
    const w = words(ctx);
    // Category and status are optional filters, blank meaning any. The channel and messenger must
    // match, so leaving out apiid does not widen the list.
    const rows = marketing(ctx).templates.filter(
      (t) =>
        (q('category') === '' || t.CATEGORY === q('category')) &&
        (q('status') === '' || t.STATUS === q('status')) &&
        t.API_ID.toUpperCase() === q('apiid') &&
        t.MESSENGER === q('type') &&
        has([t.TEMPLATE_ID, t.TEMPLATE_NAME], w),
    );
    return listed(ctx, rows.map(listFields));
  },
  CODEMASTER: (ctx) => {
    const no = refused(ctx, ctx.query, false);
    if (no) return no;
    // Compared exactly, without trimming or changing case.
    if ((ctx.query.get('codetype') ?? '') !== 'SYSFOLDER') return fail('E-CODETYPE', 'Unknown Code Type!');
    return listed(ctx, marketing(ctx).folders);
  },
  SYSTEMFILES: (ctx) => {
    const no = refused(ctx, ctx.query, true);
    if (no) return no;
    const folder = ctx.query.get('folder') ?? '';
    const w = words(ctx);
    const rows = marketing(ctx)
      .systemFiles.filter((f) => (folder === '' || f.FOLDER === folder) && has([f.CODE, f.NAME, f.MIME], w))
      .map(({ CODE, NAME, MIME }) => ({ CODE, NAME, MIME }));
    return listed(ctx, rows);
  },
  CONTACT_PHONES: (ctx) => {
    const no = refused(ctx, ctx.query, true);
    if (no) return no;
    const m = marketing(ctx);
    const type = ctx.query.get('type') ?? '';
    const messenger = (ctx.query.get('messenger') ?? '').toUpperCase();
    const w = words(ctx);
    const contacts = (kind: (c: SimContact) => boolean) =>
      withPhone(ctx.state)
        .filter((c) => kind(c) && (messenger === '' || c.MESSENGER === messenger))
        .map((c) => ({ CELLPHONE: c.PHONE, NAME: c.NAME }));
    // Online customers have their own list, given only when the messenger is blank or ONLINE. The
    // other types draw on directory contacts with a phone: DEB keeps those with a debtor, VIP
    // those in the loyalty list, and an unknown type keeps them all.
    const rows =
      type === 'KES'
        ? messenger === '' || messenger === 'ONLINE'
          ? m.onlineCustomers
          : []
        : contacts(
            type === 'DEB'
              ? (c) => c.KESTRUM_DEBTOR !== ''
              : type === 'VIP'
                ? (c) => m.loyalty.includes(c.CODE)
                : () => true,
          );
    return listed(
      ctx,
      rows.filter((r) => has([r.CELLPHONE, r.NAME], w)),
    );
  },
  CHAT_TEMPLATE_BUTTONS: (ctx) => {
    const no = refused(ctx, ctx.query, true);
    if (no) return no;
    // These keys are compared exactly as sent, whereas the template list upper-cases them first.
    const t = marketing(ctx).templates.find(
      (x) =>
        x.TEMPLATE_ID === ctx.query.get('template_id') &&
        x.API_ID === ctx.query.get('apiid') &&
        x.MESSENGER === ctx.query.get('type'),
    );
    if (!t) return fail('E-TEMPLATE', 'Template Not Found!');
    // this list comes under RESULTS
    return { CODE: '0', MESSAGE: 'Success', RESULTS: t.BUTTONS };
  },
});

/**
 * An optional plus and 7 to 15 digits, nothing else; callers strip spaces before testing.
 * "+233200000001" has 12 digits and passes, "abc" does not.
 */
const PHONE = /^\+?\d{7,15}$/;

/** The phones a recipient kind names, and how many it asked for. */
function recipients(ctx: ActionContext): { phones: string[]; asked: number; skipped: string[] } | Envelope {
  const m = marketing(ctx);
  const everyone = directory(ctx.state);
  // Asked counts the contacts and phones those with a number, so six contacts with one blank phone
  // give 5 of 6. Skipped stays empty here, which later selects the wording about missing phone
  // numbers.
  const of = (list: SimContact[]) => {
    const phones = list.map((c) => c.PHONE.trim()).filter((p) => p !== '');
    return { phones, asked: list.length, skipped: [] as string[] };
  };
  const toList = ctx.form.get('to_list') ?? '';
  switch (ctx.form.get('recipient') ?? '') {
    case 'CUSTOM': {
      // Empty pieces are dropped first, so " , " leaves no entries and is refused rather than
      // counted as two bad numbers.
      const entries = (ctx.form.get('to') ?? '')
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '');
      if (entries.length === 0) return fail('E-TO', 'Please Enter At Least One Phone Number!');
      // The Set sends once to a number typed twice in the same form. Spaces are removed for the
      // test only; the stored entry keeps them.
      const phones = [...new Set(entries.filter((p) => PHONE.test(p.replace(/\s/g, ''))))];
      if (phones.length === 0) return fail('E-TO', 'No Valid Phone Number Found!');
      return {
        phones,
        asked: entries.length,
        skipped: entries.filter((p) => !PHONE.test(p.replace(/\s/g, ''))),
      };
    }
    case 'ALL':
      return of(everyone);
    case 'DEBTORS':
      return of(everyone.filter((c) => c.KESTRUM_DEBTOR !== ''));
    case 'NO_DEBTORS':
      return of(everyone.filter((c) => c.KESTRUM_DEBTOR === ''));
    case 'CONTACT_GROUP': {
      const g = m.contactGroups.find((x) => x.CODE === toList);
      if (!g) return fail('E-GROUP', 'Please Select A Contact Group!');
      if (g.MEMBERS.length === 0) return fail('E-GROUP', `${g.NAME} Has No Contacts!`);
      // Members are looked up in the directory, so a member code with no contact there is not
      // counted as asked for.
      return of(everyone.filter((c) => g.MEMBERS.includes(c.CODE)));
    }
    case 'DEBTOR_GROUP': {
      const g = m.debtorGroups.find((x) => x.CODE === toList);
      if (!g) return fail('E-GROUP', 'Please Select A Debtor Group!');
      return of(everyone.filter((c) => g.DEBTORS.includes(c.KESTRUM_DEBTOR)));
    }
    default:
      return fail('E-RECIPIENT', 'Please Select Recipient!');
  }
}

/**
 * Counts distinct placeholders: a text with {{1}}, {{2}} and {{1}} again needs 2 values. The send
 * then asks for parameters 1 up to this count, which relies on templates numbering them from 1
 * without gaps.
 */
const paramCount = (textWithParams: string) => new Set(textWithParams.match(/\{\{\d+\}\}/g) ?? []).size;

/** The header file the send would carry, or the refusal. */
function headerFile(ctx: ActionContext, t: SimTemplate, files: UploadedFile[]): Envelope | undefined {
  // Other header types carry no file, so whatever file fields the form holds are ignored for them.
  if (!['IMAGE', 'VIDEO', 'DOCUMENT'].includes(t.HEADER_TYPE)) return undefined;
  switch (ctx.form.get('file_type') ?? 'DEFAULT') {
    case 'DEFAULT':
      return undefined;
    case 'SYSTEM':
      return marketing(ctx).systemFiles.some((f) => f.CODE === ctx.form.get('system_file'))
        ? undefined
        : fail('E-FILE', 'Please Select A System File!');
    case 'URL':
      return /^https?:\/\/\S+$/i.test(ctx.form.get('url') ?? '')
        ? undefined
        : fail('E-FILE', 'Please Enter A Valid URL!');
    case 'UPLOAD':
      // The file must arrive under the field header_file with a name and some content; an empty
      // file input does not count.
      return files.some((f) => f.field === 'header_file' && f.filename !== '' && f.size > 0)
        ? undefined
        : fail('E-FILE', 'Please Attach A File!');
    default:
      return fail('E-FILE', 'Unknown File Type!');
  }
}

defineActions('CHAT_PUT', {
  SEND_MARKETING_TEMPLATE: (ctx) => {
    const no = refused(ctx, ctx.form, true);
    if (no) return no;
    const f = (k: string) => ctx.form.get(k) ?? '';
    if (f('category') !== 'MARKETING')
      return fail('E-CATEGORY', 'Only Marketing Templates Can Be Sent Here!');
    // The profile is messenger and channel in one value: "WHATSAPP|WA-MORV-01" splits into the two
    // keys the template is matched on. Without a bar the channel is empty.
    const [messenger, channel = ''] = f('profile').split('|');
    if (f('profile') === '') return fail('E-PROFILE', 'Please Select Platform Profile!');
    // A template that exists but is not approved, or belongs to another channel, is answered the
    // same way as an unknown id.
    const t = marketing(ctx).templates.find(
      (x) =>
        x.TEMPLATE_ID === f('id') &&
        x.API_ID === channel &&
        x.MESSENGER === messenger &&
        x.STATUS === 'APPROVED' &&
        x.CATEGORY === 'MARKETING',
    );
    if (!t) return fail('E-TEMPLATE', 'Template Not Found For This Profile!');
    if (f('type') !== t.MESSENGER) return fail('E-TYPE', `Template Is For ${t.MESSENGER}!`);
    for (const [kind, source] of [
      ['header', t.HEADER_TYPE === 'TEXT' ? t.HEADER_TEXT : ''],
      ['body', t.BODY_TEXT],
    ] as const) {
      // Parameters are checked header first and in rising order, so the message names the first
      // one missing. A value of spaces counts as missing.
      for (let n = 1; n <= paramCount(source); n++)
        if (f(`${kind}_param_${n}`).trim() === '')
          return fail('E-PARAM', `${kind === 'header' ? 'Header' : 'Body'} Parameter {{${n}}} Is Required!`);
    }
    const file = headerFile(ctx, t, ctx.files);
    if (file) return file;
    const to = recipients(ctx);
    // Tells a refusal from a recipient set: the envelope has a CODE and the set does not. The set
    // must therefore never gain a field of that name.
    if ('CODE' in to) return to;
    // Recorded before the reply is chosen, so a partial send is kept too, with the phones it
    // reached.
    marketing(ctx).sent.push({
      TEMPLATE_ID: t.TEMPLATE_ID,
      RECIPIENT: f('recipient'),
      PHONES: to.phones,
      USERCODE: f('usercode'),
    });
    const name = t.TEMPLATE_NAME;
    if (to.phones.length < to.asked) {
      const left =
        to.skipped.length > 0
          ? `Not phone numbers: ${to.skipped.join(', ')}`
          : `${to.asked - to.phones.length} without a phone number`;
      // Uses fail for its envelope shape, though the campaign has gone out: code "2" with an empty
      // RESULT. For "+233200000001, abc" it reads 1 Of 2 and names abc.
      return fail('2', `"${name}" Sent To ${to.phones.length} Of ${to.asked} Recipients. ${left}.`);
    }
    return ok(
      [],
      {},
      `"${name}" Queued For ${to.phones.length} Recipient${to.phones.length === 1 ? '' : 's'}.`,
    );
  },
});
