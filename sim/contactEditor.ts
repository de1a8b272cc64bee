import { findContact } from './conversations';
import { fail, ok } from './envelope';
import { detailsKey } from './seed/contactDetails';
import { type ActionContext, defineActions } from './server';

// Saving a contact from the contact editor. The form names the company twice,
// an empty field first and the company code last: a repeated field counts by
// its last value. The contact's bar, head and contacts row show what is saved.

/** The last value of a field the form carries, or undefined when it has none. */
export function lastField(ctx: ActionContext, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of ctx.fields) if (k === name && typeof v === 'string') value = v;
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WEB = /^https?:\/\/\S+$/i;
const CALENDAR_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

defineActions('CHAT_PUT', {
  UPDATE_CONTACT: (ctx) => {
    const field = (name: string) => (lastField(ctx, name) ?? '').trim();
    const { state } = ctx;
    if (field('co').toUpperCase() !== state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    if (!state.agents.some((a) => a.USERCODE.toUpperCase() === field('usercode').toUpperCase()))
      return fail('1', 'Unknown user.');
    const c = findContact(state, field('code'), field('type'));
    if (!c || field('code') === '') return fail('E-404', 'Contact Not Found!');
    const name = field('name');
    if (name === '') return fail('E-NAME', 'Name Is Required!');
    if (field('email') !== '' && !EMAIL.test(field('email')))
      return fail('E-EMAIL', 'Invalid Email Address!');
    if (field('website') !== '' && !WEB.test(field('website'))) return fail('E-WEB', 'Invalid Website!');
    if (field('dob') !== '' && !CALENDAR_DATE.test(field('dob')))
      return fail('E-DOB', 'Invalid Date Of Birth!');
    const account = field('kestrum_account');
    c.NAME = name;
    c.EMAIL = field('email');
    c.PHONE = field('phone');
    c.KESTRUM_DEBTOR = account;
    c.KESTRUM_DEBTOR_NAME = state.contactLookups.debtors.find((d) => d.ACCOUNT === account)?.NAME ?? '';
    state.contactDetails.set(detailsKey(c.CODE, c.MESSENGER), {
      USERNAME: field('username'),
      WEBSITE: field('website'),
      DOB: field('dob'),
      CUSTOMER_NO: field('customer_no'),
      GROUP: field('group'),
      KESTRUM_DEBTOR_GROUP: field('kestrum_debgroup'),
      KESTRUM_DEBTOR_CATEGORY1: field('kestrum_debcat1'),
      KESTRUM_DEBTOR_CATEGORY2: field('kestrum_debcat2'),
      ACCESSDEBTOR: lastField(ctx, 'c_access_debtor') === 'Y' ? 'Y' : 'N',
    });
    ctx.sim.changed();
    return ok([], {}, 'Contact Updated Successfully.');
  },
});
