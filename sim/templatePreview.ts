/*
 * Adds two GET routes to the Fastify app: one returns an HTML fragment built from a stored
 * template and the query string, the other a single PNG for system file paths. A preview request
 * is journalled, then checked for its token, then answered by a scripted reply if there is one,
 * and otherwise by render. That function takes the header from headerMedia or fill and the body
 * from fill, and reads the simulator's state without changing it.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sim } from './server';
import { SIM_SETTINGS } from './settings';

// The template preview page, outside the API: the posted template rendered as
// the customer would see it, with the window's parameters, file and buttons.
// It checks the bearer token like the API, is journalled under its path, and a
// test can script its answer (hostile markup included) through /__sim/script.

export const PREVIEW_PATH = 'App/Scripts/widgets/cms/message_template_preview.php';
/**
 * The journal entry and the lookup of a scripted answer both use this upper-case form, while the
 * route keeps the mixed-case path.
 */
const JOURNAL_PATH = PREVIEW_PATH.toUpperCase();

/**
 * Turns each markup character into its numeric reference, so "<" becomes "&#60;". Braces pass
 * unchanged, which lets fill escape a template first and still find its placeholders.
 */
const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the preview shows in place of a special variable. */
const SAMPLES: Record<string, string> = {
  CONTACT_NAME: 'Amara Okafor',
  CONTACT_PHONE: '+233245550101',
  COMPANY_NAME: 'Morvane Stores',
  AGENT_NAME: 'Ada Lovelace',
};

function fill(template: string, prefix: string, query: URLSearchParams): string {
  // Escaping must come before the replacement, or the strong tags added here would be escaped too.
  // With the prefix "body_param_", {{2}} takes the value of body_param_2; a missing or blank value
  // leaves {{2}} visible. A value naming a sample, in upper or lower case, shows that sample, and
  // other values show as typed.
  return escapeText(template).replace(/\{\{(\d+)\}\}/g, (whole, n: string) => {
    const value = query.get(`${prefix}${n}`);
    if (value === null || value.trim() === '') return whole;
    return `<strong>${escapeText(SAMPLES[value.toUpperCase()] ?? value)}</strong>`;
  });
}

const ICONS: Record<string, string> = { URL: '&#8599;', PHONE_NUMBER: '&#9742;', CALL: '&#9742;' };

function headerMedia(
  sim: Sim,
  host: string,
  kind: string,
  query: URLSearchParams,
  defaultFile: string,
): string {
  const files = sim.state.marketing.systemFiles;
  let label = '';
  let picture = '';
  // A missing file_type counts as DEFAULT, and an unknown one lands in the same branch.
  switch (query.get('file_type') ?? 'DEFAULT') {
    case 'SYSTEM': {
      const f = files.find((x) => x.CODE === query.get('system_file'));
      label = f ? f.NAME : 'No system file chosen';
      if (f) picture = `${host}file/SYSTEM/${encodeURIComponent(f.CODE)}`;
      break;
    }
    case 'URL': {
      const url = query.get('url') ?? '';
      label = url === '' ? 'No link given' : url;
      // Only an http or https link becomes an image source; other input is shown just as the
      // label.
      if (/^https?:\/\//i.test(url)) picture = url;
      break;
    }
    case 'UPLOAD':
      label = 'The attached file';
      break;
    default: {
      const f = files.find((x) => x.CODE === defaultFile);
      label = f ? f.NAME : 'Default file';
      if (f) picture = `${host}file/SYSTEM/${encodeURIComponent(f.CODE)}`;
    }
  }
  const box =
    'display:flex;align-items:center;justify-content:center;height:8rem;border-radius:.4rem;background:#d9e2dc;color:#1f3329;font-size:.85rem;margin-bottom:.5rem;overflow:hidden';
  // Needs both the IMAGE kind and a picture address. A video, a document or an uploaded image
  // falls through to the icon and label below.
  if (kind === 'IMAGE' && picture !== '')
    return `<div style="${box}"><img src="${escapeText(picture)}" alt="${escapeText(label)}" style="max-height:100%;max-width:100%"></div>`;
  const icon = kind === 'VIDEO' ? '&#127916;' : kind === 'DOCUMENT' ? '&#128196;' : '&#128247;';
  return `<div style="${box}"><span>${icon} ${escapeText(label)}</span></div>`;
}

function render(sim: Sim, host: string, query: URLSearchParams): string {
  const t = sim.state.marketing.templates.find((x) => x.TEMPLATE_ID === query.get('id'));
  if (!t) return '<p style="color:#5c1a1a">Template not found.</p>';
  const header = ['IMAGE', 'VIDEO', 'DOCUMENT'].includes(t.HEADER_TYPE)
    ? headerMedia(sim, host, t.HEADER_TYPE, query, t.DEFAULT_FILE)
    : t.HEADER_TEXT === ''
      ? ''
      : `<p style="font-weight:700;margin:0 0 .4rem">${fill(t.HEADER_TEXT, 'header_param_', query)}</p>`;
  const footer =
    t.FOOTER_TEXT === ''
      ? ''
      : `<p style="color:#4a5a52;font-size:.8rem;margin:.4rem 0 0">${escapeText(t.FOOTER_TEXT)}</p>`;
  const buttons: string[] = [];
  // Numbering starts at 1 and ends at the first gap: with button_text_1 and button_text_3 given,
  // only the first is drawn. An empty text still counts as present.
  for (let x = 1; query.has(`button_text_${x}`); x++) {
    const type = query.get(`button_type_${x}`) ?? '';
    buttons.push(
      `<div style="background:#fff;color:#0b5c8a;text-align:center;padding:.45rem;border-radius:.4rem;margin-top:.25rem;font-size:.9rem" title="${escapeText(query.get(`button_value_${x}`) ?? '')}">${ICONS[type] ?? '&#8617;'} ${escapeText(query.get(`button_text_${x}`) ?? '')}</div>`,
    );
  }
  return `<div style="background:#e6ddd4;padding:.75rem;border-radius:.5rem;max-width:22rem">
<div style="background:#fff;color:#111b21;padding:.6rem .7rem;border-radius:.5rem;box-shadow:0 1px 1px rgba(0,0,0,.15)">
${header}<p style="margin:0;white-space:pre-wrap">${fill(t.BODY_TEXT, 'body_param_', query)}</p>${footer}</div>
${buttons.join('\n')}</div>`;
}

export function registerTemplatePreview(app: FastifyInstance, sim: Sim): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.raw.url ?? '';
    const rawQuery = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
    const query = new URLSearchParams(rawQuery);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
    // Journalled before the token check, so refused requests are recorded as well.
    sim.journal.add({
      method: request.method,
      path: JOURNAL_PATH,
      rawPath: raw.split('?')[0],
      rawQuery,
      query: [...query.entries()],
      form: [],
      headers,
      action: '',
    });
    if (headers.authorization !== `Bearer ${sim.token}`)
      return reply.code(401).type('text/html').send('<p>Invalid or missing bearer token.</p>');
    // Looked up after the token check, so a request with a wrong token gets the 401 instead of the
    // scripted answer. Fields the script leaves out default to status 200, text/html and an empty
    // body.
    const scripted = sim.faults.take(JOURNAL_PATH, '');
    if (scripted) {
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      return reply
        .code(scripted.status ?? 200)
        .type(scripted.contentType ?? 'text/html')
        .send(scripted.body ?? '');
    }
    // the server's pictures by their full address: the fragment is shown on the app's page
    const host = `${request.protocol}://${request.headers.host ?? 'localhost'}/`;
    return reply.type('text/html').send(render(sim, host, query));
  };
  app.get(`/${PREVIEW_PATH}`, handler);
  // The same icon is served whatever code the path ends in, so image addresses built by
  // headerMedia resolve without a file per code.
  app.get('/file/SYSTEM/*', async (_req, reply) =>
    reply.type('image/png').send(await readFile(resolve(SIM_SETTINGS.pictures, 'icon.png'))),
  );
}
