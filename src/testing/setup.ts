import { afterEach } from 'vitest';

afterEach(async () => {
  // imported late: a node-environment test sets up its DOM before the platform loads
  const { resetPlatform } = await import('../platform');
  resetPlatform();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
