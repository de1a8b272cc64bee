/*
 * Checks the lookup lists through HTTP requests injected into a running server: paging, sorting,
 * own rows first, and the refusals. One server is shared by the whole run with no reset between
 * tests, so state that one test records is still there for the next.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import './api';
import { createSim } from './server';

let sim: Awaited<ReturnType<typeof createSim>>;
beforeAll(async () => {
  sim = await createSim({ quiet: true });
});
afterAll(() => sim.app.close());

/**
 * The test's own query stands before the base values, and the co=NOPE case counts on the first of
 * two equal keys being the one read.
 */
async function list(query: string) {
  const base = 'co=MORV&usercode=ADA&techcode=T-ADA&pagemax=20&pagination=Y';
  const res = await sim.app.inject({
    method: 'GET',
    url: `/API/V3/GET_CMS/?${query}&${base}`,
    headers: { authorization: `Bearer ${sim.sim.token}` },
  });
  return res.json();
}

// At 20 rows a page, page 3 starts at the 41st row, hence BC-1041 when codes ascend.
test.each([
  ['action=KES_SVMTECHBILLCODES&mine_first=N&sortby=CODE_ASC&page=3', '0', 3, 'BILLCODE', 'BC-1041'],
  ['action=KES_SVMLOB&mine_first=N&sortby=CODE_DESC&page=1', '0', 3, 'BUSLINECODE', 'LOB-44'],
  ['action=KES_SVMPROJECTS&mine_first=N&sortby=DESC_ASC&keyword=atlas&page=1', '0', 1, 'PROJCODE', 'P2410'],
  [
    'action=KES_SVMTIMESHEETCATS&mine_first=N&sortby=CODE_ASC&lob=LOB-01&page=3',
    '0',
    3,
    'CATCODE',
    'CAT-041',
  ],
  [
    'action=KES_SVMTIMESHEETCATS&mine_first=N&sortby=CODE_ASC&lob=LOB-02&page=1',
    '0',
    1,
    'CATCODE',
    'CAT-001',
  ],
])('%s: code %s, %i pages, first row %s %s', async (query, code, pages, field, first) => {
  const reply = await list(query);
  expect([reply.CODE, reply.TOTAL_PAGES, reply.RESULT[0][field]]).toEqual([code, pages, first]);
});

test('mine first lists the technician rows first; mem-reset is recorded', async () => {
  const reply = await list('action=KES_SVMLOB&mine_first=Y&sortby=CODE_ASC&page=1&mem-reset=Y');
  const own = sim.sim.state.lookups.lines.filter((l) => l.OWNER === 'T-ADA').map((l) => l.CODE);
  expect(reply.RESULT.slice(0, own.length).map((r: { BUSLINECODE: string }) => r.BUSLINECODE)).toEqual(own);
  // Holds exactly one entry because no other request here sends mem-reset.
  expect(sim.sim.state.lookups.cacheResets).toEqual(['KES_SVMLOB']);
});

test.each([
  ['action=KES_SVMLOB&co=NOPE&sortby=CODE_ASC', '1'],
  ['action=KES_SVMLOB&sortby=SIDEWAYS', 'E-SORT'],
  ['action=KES_SVMTIMESHEETCATS&sortby=CODE_ASC&lob=', 'E-LOB'],
])('%s is refused with %s', async (query, code) => {
  expect((await list(query)).CODE).toBe(code);
});
