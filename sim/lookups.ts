/*
 * Answers the four timesheet lookups of GET_CMS. A request first passes refusal, which checks
 * company, user and sort order; page then filters, sorts, puts own rows first and cuts out one
 * page. Both read the query from the action context, and the handlers differ in the list they pass
 * and the field names its rows go out under.
 */
import { type Envelope, fail, ok } from './envelope';
import type { LookupEntry } from './seed/lookups';
import { type ActionContext, defineActions } from './server';

// The timesheet lookup lists (GET_CMS): searched by `keyword`, sorted by
// `sortby`, the technician's own rows first with `mine_first` "Y", 20 rows a
// page. `mem-reset` "Y" asks the back office to drop its cached list first.

const SORTS: Record<string, (a: LookupEntry, b: LookupEntry) => number> = {
  CODE_DESC: (a, b) => b.CODE.localeCompare(a.CODE),
  CODE_ASC: (a, b) => a.CODE.localeCompare(b.CODE),
  DESC_DESC: (a, b) => b.NAME.localeCompare(a.NAME),
  DESC_ASC: (a, b) => a.NAME.localeCompare(b.NAME),
};

/**
 * Missing, unreadable, zero and negative values take the fallback, so the slice in page never gets
 * a negative start.
 */
const asWhole = (v: string | undefined, fallback: number) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) || n < 1 ? fallback : n;
};

function refusal(ctx: ActionContext): Envelope | undefined {
  const q = (k: string) => (ctx.query.get(k) ?? '').trim().toUpperCase();
  if (q('co') !== ctx.state.company.CO.toUpperCase()) return fail('1', 'Invalid Company Code.');
  if (!ctx.state.agents.some((a) => a.USERCODE.toUpperCase() === q('usercode')))
    return fail('1', 'Unknown user.');
  const sort = q('sortby');
  if (sort !== '' && !SORTS[sort]) return fail('E-SORT', `Unknown sort order "${sort}".`);
  return undefined;
}

/** One page of a list, with `fields` naming the code and name as this list sends them. */
function page(ctx: ActionContext, all: LookupEntry[], fields: [code: string, name: string]): Envelope {
  if (ctx.query.get('mem-reset') === 'Y') ctx.state.lookups.cacheResets.push(ctx.action);
  const words = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
  // The filter makes a new array, so the sort and splice below reorder a copy and leave the seeded
  // list as it was.
  const found = all.filter((r) => words === '' || `${r.CODE} ${r.NAME}`.toLowerCase().includes(words));
  found.sort(SORTS[(ctx.query.get('sortby') ?? '').toUpperCase()] ?? SORTS.CODE_DESC);
  if (ctx.query.get('mine_first') === 'Y') {
    const tech = (ctx.query.get('techcode') ?? '').trim();
    const mine = found.filter((r) => tech !== '' && r.OWNER === tech);
    // Both spread lists are built before splice empties the array, and each keeps the sorted order
    // within its group.
    found.splice(0, found.length, ...mine, ...found.filter((r) => !mine.includes(r)));
  }
  const pagemax = asWhole(ctx.query.get('pagemax'), 20);
  const at = asWhole(ctx.query.get('page'), 1);
  // Page 3 of 20 takes rows 40 up to but not including 60; a page past the end is empty, not an
  // error.
  const rows = found.slice((at - 1) * pagemax, at * pagemax).map((r) => ({
    [fields[0]]: r.CODE,
    [fields[1]]: r.NAME,
    SEQ: r.SEQ,
  }));
  return ok(rows, { TOTAL_RECORDS: found.length, TOTAL_PAGES: Math.ceil(found.length / pagemax) });
}

defineActions('GET_CMS', {
  KES_SVMTECHBILLCODES: (ctx) =>
    refusal(ctx) ?? page(ctx, ctx.state.lookups.billCodes, ['BILLCODE', 'BILLDESC']),
  KES_SVMLOB: (ctx) => refusal(ctx) ?? page(ctx, ctx.state.lookups.lines, ['BUSLINECODE', 'DESCRIPTION']),
  KES_SVMPROJECTS: (ctx) => refusal(ctx) ?? page(ctx, ctx.state.lookups.projects, ['PROJCODE', 'PROJNAME']),
  KES_SVMTIMESHEETCATS: (ctx) => {
    const lob = (ctx.query.get('lob') ?? '').trim();
    // Checked ahead of refusal, so a request with no line of business gets E-LOB even when its
    // company is wrong too.
    if (lob === '') return fail('E-LOB', 'Please Select Line Of Business First!');
    const inLine = ctx.state.lookups.categories.filter((c) => c.LOB === lob);
    return refusal(ctx) ?? page(ctx, inLine, ['CATCODE', 'DESCRIPTION']);
  },
});
