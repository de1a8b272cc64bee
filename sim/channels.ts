import { fail, ok } from './envelope';
import { defineActions } from './server';

// "Our Profiles": the company's own channels (CHAT_GET). Their QR pictures are
// server files (./actionFiles).

defineActions('CHAT_GET', {
  CHAT_PROFILES: ({ query, state }) => {
    if ((query.get('co') ?? '').toUpperCase() !== state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    return ok(state.channels.map((c) => ({ ...c })));
  },
});
