import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentPolicy } from './src/app/control/contentPolicy.ts';
import { withoutCalendarIconFont } from './src/platform/calendarIconFont.ts';

const root = resolve(import.meta.dirname, 'pages');
export const PAGES = ['loader', 'login', 'recover', 'reset', 'setup', 'index', 'error'] as const;

// Pages share their feedback windows and loaders; `<!-- @include name -->` pulls
// pages/partials/name.html into the page so every window is in the markup from the start.
function includePartials(): Plugin {
  const include = (text: string, depth = 0): string =>
    text.replace(/<!--\s*@include\s+([\w-]+)\s*-->/g, (_m, name: string) => {
      if (depth > 4) throw new Error(`partials nested too deep at ${name}`);
      return include(readFileSync(resolve(root, 'partials', `${name}.html`), 'utf8'), depth + 1);
    });
  return {
    name: 'include-partials',
    transformIndexHtml: { order: 'pre', handler: (text) => include(text) },
  };
}

// The head partial's policy placeholder becomes the installation's policy.
function securityPolicy(appHost: string | undefined): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: (text) => text.replaceAll('%CONTENT_SECURITY_POLICY%', contentPolicy(appHost)),
  };
}

// The calendar library's styles carry an icon font the page policy refuses; the
// app draws those icons with its own icon font.
function calendarIconFont(): Plugin {
  return {
    name: 'calendar-icon-font',
    transform(code) {
      if (!code.includes('fcicons')) return null;
      const out = withoutCalendarIconFont(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  envDir: import.meta.dirname,
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [
    includePartials(),
    securityPolicy(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_APP_HOST),
    calendarIconFont(),
  ],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(root, `${p}.html`)])),
    },
  },
}));
