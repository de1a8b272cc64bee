/*
 * Accepts SAVE_ERROR with a success reply and keeps nothing of it.
 */
import { ok } from './envelope';
import { defineActions } from './server';

// Back-office writes.

defineActions('PUT_CMS', {
  SAVE_ERROR: () => ok([], {}, 'Saved'),
});
