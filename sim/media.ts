import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SimState } from './seed';
import { SIM_SETTINGS } from './settings';

// The chat media the sample messages link to, made here so no binary sample
// file has to be kept: a picture, a one-page PDF, a second of silent MP3 audio.
// The video is only a stand-in file: players show their controls and no picture.

/** A one-page PDF with one line of plain text (no parentheses or backslashes). */
export function pdf(line = 'Price list'): Buffer {
  const text = `BT /F1 18 Tf 40 70 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** MPEG-1 layer III frames of silence: 128 kbit/s, 44.1 kHz, mono; 417 bytes each. */
function mp3(frames = 40): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

const FILES: Record<string, { type: string; data: () => Buffer }> = {
  png: { type: 'image/png', data: () => readFileSync(resolve(SIM_SETTINGS.pictures, 'icon.png')) },
  pdf: { type: 'application/pdf', data: () => pdf() },
  mp3: { type: 'audio/mpeg', data: () => mp3() },
  mp4: { type: 'video/mp4', data: () => Buffer.alloc(2048) },
};

export function registerMedia(app: FastifyInstance, state: () => SimState): void {
  const cache = new Map<string, Buffer>();
  // any name under the company's chat folder; "?w=" (thumbnail width) is accepted and ignored
  app.get('/file/CHAT/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    // a file an agent sent comes back as it was sent
    const sent = state().conversations.uploads.get(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
    if (sent) return reply.type(sent.type || 'application/octet-stream').send(sent.data);
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const kind = Object.hasOwn(FILES, ext) ? FILES[ext] : undefined;
    if (!kind) return reply.code(404).send('No such file');
    let data = cache.get(ext);
    if (!data) {
      data = kind.data();
      cache.set(ext, data);
    }
    return reply.type(kind.type).send(data);
  });
}
