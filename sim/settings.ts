import { resolve } from 'node:path';
import { loadEnv } from 'vite';

// The stand-in reads the installation's settings from the same files as the
// app's build, so both ends agree on the token.

const root = resolve(import.meta.dirname, '..');
const env = { ...loadEnv('production', root, ['VITE_', 'SIM_']), ...process.env };

export const SIM_SETTINGS = {
  token: env.VITE_BEARER_TOKEN ?? '',
  apiVersion: env.VITE_API_VERSION || 'V3',
  /** The sample agents' password: a setting of the stand-in. */
  agentPassword: env.SIM_AGENT_PASSWORD || 'morvane-demo',
  /** "Y": the sample company books a timesheet entry with every close (back-office link and timesheets on). */
  timesheets: env.SIM_TIMESHEETS === 'Y' ? 'Y' : 'N',
  root,
  dist: resolve(root, 'dist'),
  pictures: resolve(root, 'public', 'img'),
};
