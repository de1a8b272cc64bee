import type { FastifyInstance } from 'fastify';
import { qrPicture } from './qr';
import type { SimState } from './seed';
import { mediaLink } from './seed/messages';

// Server files of the contact and profile actions: the QR picture of any text
// (QR/?body=) and the files of predefined messages, addressed by the message's
// company and code.

const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A file's thumbnail: a sheet with the file's name on it. */
function thumbnail(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect x="30" y="10" width="140" height="180" rx="10" fill="#f8fafc" stroke="#334155" stroke-width="4"/><path d="M55 50h90M55 75h90M55 100h60" stroke="#94a3b8" stroke-width="8" stroke-linecap="round"/><text x="100" y="160" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#0f172a">${escapeText(name)}</text></svg>`;
}

export function registerActionFiles(app: FastifyInstance, state: () => SimState): void {
  app.get<{ Querystring: { body?: string } }>('/QR/', async (req, reply) =>
    reply.type('image/svg+xml').send(qrPicture(String(req.query.body ?? ''))),
  );
  const predefined = (url: string) => {
    const [co, code] = url.split('?')[0].split('/').slice(-2).map(decodeURIComponent);
    return state().predefinedMessages.find((m) => m.CO === co && m.CODE === code && m.TYPE === 'file');
  };
  app.get('/File/PredefinedMessage_Thumbnail/*', async (req, reply) => {
    const m = predefined(req.url);
    if (!m?.FILE_NAME) return reply.code(404).send('No such file');
    return reply.type('image/svg+xml').send(thumbnail(m.FILE_NAME));
  });
  // the file itself is one of the sample chat files
  app.get('/File/PredefinedMessage/*', async (req, reply) => {
    const m = predefined(req.url);
    if (!m?.FILE_NAME) return reply.code(404).send('No such file');
    return reply.redirect(`/${mediaLink(m.FILE_NAME)}`);
  });
}
