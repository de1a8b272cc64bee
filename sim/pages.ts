/*
 * Registers GET routes that answer with a stored picture, a generated icon or a small HTML page
 * built from one template. The template puts its title and body into the markup as they are, so
 * text taken from the address has to be escaped before it gets there.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SIM_SETTINGS } from './settings';
import { typeIconSvg } from './typeIcons';

// Server files and pages the workspace opens by address: contact pictures, the
// type icons of the upload preview, an order's page and the back-office pages.

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;

/**
 * One pass over the text, so the "&" of a new reference is not escaped again: "<b" becomes
 * "&#60;b".
 */
const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function registerServerPages(app: FastifyInstance): void {
  // The picture is read from disk on each request, so a replaced file shows without a restart.
  const picture = (name: string) => readFile(resolve(SIM_SETTINGS.pictures, name));
  app.get('/file/CONTACT/*', async (_req, reply) =>
    reply.type('image/png').send(await picture('avatar.png')),
  );
  app.get<{ Params: { '*': string } }>('/Public/Style/Img/*', async (req, reply) => {
    const icon = typeIconSvg(req.params['*']);
    return icon === undefined
      ? reply.code(404).type('text/plain').send('No such picture')
      : reply.type('image/svg+xml').send(icon);
  });
  // Escaping comes after decoding, because decoding can turn "%3C" back into "<".
  app.get<{ Params: { '*': string } }>('/CMS/POS/ORDERS/*', async (req, reply) =>
    reply
      .type('text/html')
      .send(
        page(
          `Order #${escapeText(decodeURIComponent(req.params['*']))}`,
          'The order as the back office shows it.',
        ),
      ),
  );
  app.get('/cms', async (_req, reply) =>
    reply.type('text/html').send(page('Back Office', 'The company back office.')),
  );
  app.get('/monitor', async (_req, reply) =>
    reply.type('text/html').send(page('Monitor', 'The live monitor.')),
  );
}
