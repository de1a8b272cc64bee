/*
 * Runs a Fastify server that answers API calls from in-memory state and serves the built pages and
 * sample files beside them. API modules put their handlers into a shared registry through
 * defineActions. A call is parsed, written to the journal, checked for its token, offered to the
 * scripted faults and then passed to the handler for its path and action. createSim ties these
 * together in one Sim object, whose state is replaced as a whole on reset, so longer-lived code
 * must read it through sim each time.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { registerActionFiles } from './actionFiles';
import { registerBookingProofs } from './bookingProofs';
import { type Envelope, fail } from './envelope';
import { Faults, type ScriptedReply } from './faults';
import { type FormValue, Journal, type JournalEntry } from './journal';
import { registerMedia } from './media';
import { registerServerPages } from './pages';
import { type SimState, seed } from './seed';
import { SIM_SETTINGS } from './settings';
import { registerTemplatePreview } from './templatePreview';

// The stand-in for the Morvane server: the built pages and the API from one
// origin. Paths are matched without regard to letter case, as the server does.

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
  type: string;
  data: Buffer;
}

/**
 * query and form keep the first value of a repeated name, and form leaves file parts out. Use
 * fields where repeats or the order matter.
 */
export interface ActionContext {
  method: string;
  path: string;
  action: string;
  query: Map<string, string>;
  form: Map<string, string>;
  /** Every form field in order, repeated names kept. */
  fields: [string, FormValue][];
  files: UploadedFile[];
  entry: JournalEntry;
  state: SimState;
  sim: Sim;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** An envelope, or a raw answer. `hijacked` means the handler answered on the socket itself (streams). */
export interface RawResult {
  raw: true;
  status?: number;
  json?: unknown;
  body?: string;
  contentType?: string;
}
export type ActionResult = Envelope | RawResult | { hijacked: true };

const isRaw = (r: ActionResult): r is RawResult => (r as RawResult).raw === true;
const isHijacked = (r: ActionResult): boolean => (r as { hijacked?: boolean }).hijacked === true;

export type ActionHandler = (ctx: ActionContext) => ActionResult | Promise<ActionResult>;

/**
 * Lives at module level, so all sims in a process share the handlers, and a reset leaves them in
 * place.
 */
const registry = new Map<string, Map<string, ActionHandler>>();

/** Each API module registers the actions of its path. */
export function defineActions(path: string, handlers: Record<string, ActionHandler>): void {
  // Paths are stored in upper case to match the upper-cased request path, but action names stay
  // case-sensitive. Several modules can add to one path; a repeated action replaces the earlier
  // handler.
  const p = path.toUpperCase();
  const table = registry.get(p) ?? new Map<string, ActionHandler>();
  for (const [action, h] of Object.entries(handlers)) table.set(action, h);
  registry.set(p, table);
}

/** A path answered whatever its action (the event streams). */
export const ANY_ACTION = '*';

export interface SimOptions {
  /** Test mode: the control routes exist and streams retry fast. */
  test?: boolean;
  dist?: string;
  quiet?: boolean;
}

export interface Sim {
  state: SimState;
  journal: Journal;
  faults: Faults;
  test: boolean;
  token: string;
  /** Called when state changes, so streams can push a new snapshot. */
  changed(): void;
  /**
   * Returns the function that removes the listener; a stream that ends without calling it would go
   * on being notified.
   */
  onChange(listener: () => void): () => void;
  reset(): void;
}

/**
 * Takes exactly two segments after /api/, with an optional closing slash. The first is matched but
 * not used; the second becomes the path and the rest the query.
 */
const API_RE = /^\/api\/([^/]+)\/([^/?]+)\/?(?:\?(.*))?$/i;

function parseQuery(raw: string): [string, string][] {
  if (!raw) return [];
  return raw.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const k = i < 0 ? pair : pair.slice(0, i);
    const v = i < 0 ? '' : pair.slice(i + 1);
    const dec = (s: string) => {
      try {
        // A plus turns into a space before decoding, so an encoded plus survives: 'a+b%2Bc'
        // becomes 'a b+c'. Malformed percent codes throw, and the raw text is kept instead.
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    return [dec(k), dec(v)];
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSim(options: SimOptions = {}) {
  const listeners = new Set<() => void>();
  const sim: Sim = {
    state: seed(),
    journal: new Journal(),
    faults: new Faults(),
    test: options.test ?? false,
    token: SIM_SETTINGS.token,
    changed: () => {
      for (const l of listeners) l();
    },
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Listeners stay subscribed and are told last, when state, journal and faults are already
    // fresh. Anything still holding the old state object no longer sees changes.
    reset: () => {
      sim.state = seed();
      sim.journal.clear();
      sim.faults.clear();
      sim.changed();
    },
  };

  const app = Fastify({
    logger: false,
    routerOptions: { caseSensitive: false },
    bodyLimit: 200 * 1024 * 1024,
  });
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 50, fields: 500 } });
  // other bodies (none the app sends) are kept as text for the journal
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const dist = options.dist ?? SIM_SETTINGS.dist;
  // Without a built dist folder the API still starts; just the pages are missing.
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: false, wildcard: true });
  }
  app.get('/', async (_req, reply) => reply.redirect('/loader.html'));

  const handleApi = async (request: FastifyRequest, reply: FastifyReply) => {
    const m = API_RE.exec(request.raw.url ?? '');
    if (!m) return reply.code(404).send(fail('404', 'No such address'));
    const path = m[2].toUpperCase();
    const rawQuery = m[3] ?? '';
    const query = parseQuery(rawQuery);
    const fields: [string, FormValue][] = [];
    const files: UploadedFile[] = [];
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The part must be read to its end here, or the loop would not get to the next one.
          const data = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename,
            size: data.length,
            type: part.mimetype,
            data,
          });
          fields.push([part.fieldname, { file: part.filename, size: data.length, type: part.mimetype }]);
        } else {
          fields.push([part.fieldname, String(part.value)]);
        }
      }
    }
    const qmap = new Map<string, string>();
    for (const [k, v] of query) if (!qmap.has(k)) qmap.set(k, v);
    const fmap = new Map<string, string>();
    for (const [k, v] of fields) if (typeof v === 'string' && !fmap.has(k)) fmap.set(k, v);
    // The form's action beats the one in the query. An empty action in the form still counts as
    // present and hides the query's.
    const action = fmap.get('action') ?? qmap.get('action') ?? '';
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
    // Recorded before the token check, so refused calls appear in the journal as well.
    const entry = sim.journal.add({
      method: request.method,
      path,
      rawPath: (request.raw.url ?? '').split('?')[0],
      rawQuery,
      query,
      form: fields,
      headers,
      action,
    });

    const isStream = path.startsWith('SSE-');
    // A browser's EventSource cannot set request headers, so stream paths take the token from the
    // query.
    const authorised = isStream
      ? qmap.get('token') === sim.token
      : headers.authorization === `Bearer ${sim.token}`;
    if (!authorised) return reply.code(401).send(fail('401', 'Invalid or missing bearer token.'));

    // Taken after the token check, so an unauthorised call does not use up a scripted reply. One
    // marked own merely delays the call, and the real handler still answers.
    const scripted = sim.faults.take(path, action);
    if (scripted && !scripted.own) return answerScripted(scripted, reply);
    if (scripted) await waitScripted(scripted);

    const table = registry.get(path);
    // An exact action wins over the catch-all entry.
    const handler = table?.get(action) ?? table?.get(ANY_ACTION);
    if (!handler) return reply.code(404).send(fail('404', `Unknown action "${action}" on ${path}.`));
    const ctx: ActionContext = {
      method: request.method,
      path,
      action,
      query: qmap,
      form: fmap,
      fields,
      files,
      entry,
      state: sim.state,
      sim,
      request,
      reply,
    };
    const result = await handler(ctx);
    // The handler already owns the socket, so nothing more may be sent.
    if (isHijacked(result)) return reply;
    if (isRaw(result)) {
      reply.code(result.status ?? 200);
      // Compared with undefined so that null, false or 0 can be sent as JSON; json takes
      // precedence over body.
      if (result.json !== undefined) return reply.type('application/json').send(JSON.stringify(result.json));
      return reply.type(result.contentType ?? 'text/plain').send(result.body ?? '');
    }
    return reply.type('application/json').send(JSON.stringify(result));
  };

  // The delay runs first and the hold second, so releasing the hold early does not shorten the
  // delay.
  async function waitScripted(s: ScriptedReply) {
    if (s.delayMs) await sleep(s.delayMs);
    if (s.hold) await sim.faults.waitFor(s.hold);
  }

  async function answerScripted(s: ScriptedReply, reply: FastifyReply) {
    await waitScripted(s);
    if (s.drop) {
      // hijack keeps Fastify from sending its own answer; destroying the socket then makes the
      // client see a broken connection instead of an HTTP status.
      reply.hijack();
      reply.raw.socket?.destroy();
      return reply;
    }
    reply.code(s.status ?? 200);
    if (s.json !== undefined) return reply.type('application/json').send(JSON.stringify(s.json));
    return reply.type(s.contentType ?? 'text/plain').send(s.body ?? '');
  }

  app.route({ method: ['GET', 'POST', 'PUT'], url: '/API/*', handler: handleApi });

  // Server files: logos, backgrounds and avatars answer with a sample picture.
  const picture = async (_req: FastifyRequest, reply: FastifyReply, name: string) =>
    reply.type('image/png').send(await readFile(resolve(SIM_SETTINGS.pictures, name)));
  app.get('/FILE/Company/*', (req, reply) => picture(req, reply, 'icon.png'));
  app.get('/file/BACKGROUND/*', (req, reply) => picture(req, reply, 'icon.png'));
  app.get('/file/USER/*', (req, reply) => picture(req, reply, 'avatar.png'));
  // These get a function instead of the state itself, because reset swaps the object and a stored
  // reference would go stale.
  registerMedia(app, () => sim.state);
  registerBookingProofs(app, () => sim.state);
  registerServerPages(app);
  registerTemplatePreview(app, sim);
  registerActionFiles(app, () => sim.state);

  if (sim.test) {
    // Imported on demand, so the control routes are neither loaded nor registered outside test
    // mode.
    const { registerControl } = await import('./control');
    registerControl(app, sim);
  }

  return { app, sim };
}
