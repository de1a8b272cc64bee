// The type icons of the upload preview (`Public/Style/Img/<name>.png`): a page
// with a coloured band naming the kind. Drawn as SVG, which a picture reads by
// its content type whatever the file's name says.

const KINDS: Record<string, [label: string, colour: string]> = {
  'cinema.png': ['VIDEO', '#7c3aed'],
  'audiowave.png': ['AUDIO', '#0369a1'],
  'pdf.png': ['PDF', '#b91c1c'],
  'word.png': ['DOC', '#1d4ed8'],
  'sheets.png': ['XLS', '#15803d'],
  'file.png': ['FILE', '#475569'],
};

/** The icon of a name, or undefined for a name the server has no icon for. */
export function typeIconSvg(name: string): string | undefined {
  const kind = KINDS[name.toLowerCase()];
  if (!kind) return undefined;
  const [label, colour] = kind;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${label}">
<path d="M22 6h36l18 18v62a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="#f8fafc" stroke="#64748b" stroke-width="3"/>
<path d="M58 6v18h18" fill="none" stroke="#64748b" stroke-width="3"/>
<rect x="10" y="50" width="76" height="26" rx="4" fill="${colour}"/>
<text x="48" y="69" text-anchor="middle" font-family="sans-serif" font-size="17" font-weight="700" fill="#ffffff">${label}</text>
</svg>`;
}
