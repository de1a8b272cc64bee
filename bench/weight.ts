// What a page loads on start, in gzip bytes, and what in it is big.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');
const gzip = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;

/** The gzip bytes of the scripts and style sheets a built page loads on start. */
export function pageWeight(dist: string, page: string): { js: number; css: number } {
  const htmlText = readFileSync(resolve(dist, `${page}.html`), 'utf8');
  const refs = [...htmlText.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+)"[^>]*>/g)]
    .filter((m) => /\.(js|css)$/.test(m[1]))
    .filter((m) => !/rel="icon"/.test(m[0]))
    .map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzip(readFileSync(resolve(dist, ref)));
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

export interface Part {
  name: string;
  kind: 'JS' | 'CSS';
  /**
   * The part's share of the page's gzip bytes of its kind: the gzip of its
   * modules' code before minifying, scaled so that the parts add up to `total`.
   */
  gzip: number;
}

/** A package's name, or the app's own folder, for a module id. */
function owner(id: string): string {
  const clean = id.replace(/\?.*$/, '').replaceAll('\0', '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (pkg) return pkg[1];
  const rel = relative(root, clean);
  const parts = rel.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : rel;
}

/**
 * The parts of a page's start load, largest first: its entry chunk and every
 * chunk that one imports statically, module by module grouped by package or app
 * folder, and the style sheets they bring.
 */
export async function startParts(page: string, total: { js: number; css: number }): Promise<Part[]> {
  const out = await build({
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, emptyOutDir: false },
  });
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const result of Array.isArray(out) ? out : [out]) {
    if (!('output' in result)) continue;
    for (const c of result.output) if (c.type === 'chunk') chunks.set(c.fileName, c);
  }
  const entry = [...chunks.values()].find(
    (c) => c.isEntry && c.facadeModuleId?.endsWith(`/pages/${page}.html`),
  );
  if (!entry) throw new Error(`no entry chunk for ${page}`);
  const loaded = new Set<Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk) => {
    if (loaded.has(c)) return;
    loaded.add(c);
    for (const f of c.imports) {
      const next = chunks.get(f);
      if (next) visit(next);
    }
  };
  visit(entry);
  const js = new Map<string, string>();
  const css = new Map<string, string>();
  for (const c of loaded) {
    for (const [id, m] of Object.entries(c.modules)) {
      const file = id.replace(/\?.*$/, '');
      if (file.endsWith('.css')) {
        css.set(owner(id), (css.get(owner(id)) ?? '') + readFileSync(file, 'utf8'));
      } else if (m.code) js.set(owner(id), (js.get(owner(id)) ?? '') + m.code);
    }
  }
  const shares = (kind: Part['kind'], codes: Map<string, string>, bytes: number): Part[] => {
    const raw = [...codes].map(([name, code]) => ({ name, kind, gzip: gzip(code) }));
    const sum = raw.reduce((n, p) => n + p.gzip, 0);
    return raw.map((p) => ({ ...p, gzip: (p.gzip * bytes) / sum }));
  };
  const parts = [...shares('JS', js, total.js), ...shares('CSS', css, total.css)];
  return parts.sort((a, b) => b.gzip - a.gzip);
}
