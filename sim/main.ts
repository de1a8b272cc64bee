import './api';
import { createSim } from './server';

// `npm start`: the built app and the stand-in on one local origin.
// Flags: --port N (default 8080; 0 picks a free one), --test (control routes).

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? '') : undefined;
}

const test = process.argv.includes('--test') || process.env.SIM_TEST === '1';
const port = Number(flag('port') ?? process.env.PORT ?? 8080);
const host = flag('host') ?? '127.0.0.1';

const { app } = await createSim({ test });
const address = await app.listen({ port, host });
const url = address.replace('127.0.0.1', 'localhost');
console.log(`Morvane stand-in server on ${url}${test ? ' (test mode)' : ''}`);
console.log(`Open ${url}/loader.html`);
