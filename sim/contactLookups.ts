import { fail, ok } from './envelope';
import type { SimState } from './seed';
import { type ActionContext, defineActions } from './server';

// The back-office lists only the contact editor picks from (GET_CMS): searched
// by code and name, twenty to a page with the record count as TOTAL_RECORDED.
// The contact and debtor groups are the marketing window's lists (./marketing).

type Row = Record<string, string>;

const asWhole = (v: string | undefined, fallback: number) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) || n < 1 ? fallback : n;
};

function list(rowsOf: (state: SimState) => Row[]) {
  return (ctx: ActionContext) => {
    const { query, state } = ctx;
    const co = query.get('co');
    if (co !== undefined && co.toUpperCase() !== state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    if (!state.agents.some((a) => a.USERCODE.toUpperCase() === (query.get('usercode') ?? '').toUpperCase()))
      return fail('1', 'Unknown user.');
    const words = (query.get('keyword') ?? '').trim().toLowerCase();
    const found = rowsOf(state).filter((r) => Object.values(r).join(' ').toLowerCase().includes(words));
    if (query.get('pagination') !== 'Y') return ok(found);
    const pagemax = asWhole(query.get('pagemax'), 20);
    const page = asWhole(query.get('page'), 1);
    return ok(found.slice((page - 1) * pagemax, page * pagemax), {
      TOTAL_RECORDED: found.length,
      TOTAL_PAGES: Math.ceil(found.length / pagemax),
    });
  };
}

defineActions('GET_CMS', {
  KES_DEBTORS: list((s) => s.contactLookups.debtors.map((d) => ({ ...d }))),
  KES_DEBCAT1: list((s) => s.contactLookups.debtorCategories1.map((d) => ({ ...d }))),
  KES_DEBCAT2: list((s) => s.contactLookups.debtorCategories2.map((d) => ({ ...d }))),
});
