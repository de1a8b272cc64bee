/*
 * Builds the app's theme as one CSS text and appends it to the document head. The colour settings
 * pass through inputs, which yields writable colours and derived text colours; these become two
 * token sets, followed by the class rules. Rules that refer to tokens change with the layout,
 * while those that hold a colour directly look the same in both. The order of the pieces matters,
 * because between rules of equal specificity and importance the later one wins, both inside a
 * block and between blocks.
 */
import { fileAddress, pathSegment } from '../core/query';
import { cfg } from './config';
import { APP_HOST } from './install';
import { colourTokens, cssString, FIXED_TOKENS, type Inputs, inputs } from './themeTokens';

// The theme style builder. Each build appends one style block to the end of
// the head: the light token set on the root, the dark set where the body's
// data-layout-mode is exactly "dark", then the rules that colour the app's
// classes. Blocks are never removed; the newest one decides.

type Declarations = [string, string][];

/**
 * Joins the pairs into one rule: ('.a', [['color', 'red']], true) gives .a{color:red !important}.
 * Nothing is escaped here, so values must already be fit for CSS, through cssValue or cssString
 * for anything that comes from settings.
 */
const rule = (selector: string, decls: Declarations, forced: boolean) =>
  `${selector}{${decls.map(([p, v]) => `${p}:${v}${forced ? ' !important' : ''}`).join(';')}}`;
const forced = (selector: string, decls: Declarations) => rule(selector, decls, true);
const plain = (selector: string, decls: Declarations) => rule(selector, decls, false);

/**
 * References rather than colours: the browser resolves them on the element, so one rule serves the
 * light and the dark layout.
 */
const P = 'var(--bs-primary-bg)';
const Pt = 'var(--bs-primary-text)';
const S = 'var(--bs-secondary-bg)';
const St = 'var(--bs-secondary-text)';

const colours = (bg: string, text: string): Declarations => [
  ['background-color', bg],
  ['color', text],
];

function backgroundRules(): string[] {
  // pathSegment encodes the company, so 'A B/C"x' becomes A%20B%2FC%22x and stays a single
  // segment. An empty company leaves the segment empty. When fileAddress gives an empty text, the
  // rule below writes none instead of a url().
  const picture = fileAddress(`FILE/BACKGROUND/${pathSegment(cfg.APPCO)}?return_webp=Y`, APP_HOST);
  return [
    plain('.background-default', [
      ['background-color', 'var(--bs-body-bg)'],
      ['background-image', picture === '' ? 'none' : `url(${cssString(picture)})`],
      ['background-repeat', 'no-repeat'],
      ['background-position', 'center'],
      ['background-size', 'cover'],
    ]),
    plain('.background-cover', [
      ['position', 'absolute'],
      ['top', '0'],
      ['right', '0'],
      ['bottom', '0'],
      ['left', '0'],
      ['width', '100%'],
      ['height', '100%'],
      ['z-index', '-99999'],
      ['cursor', 'pointer'],
      ['display', 'flex'],
      ['align-items', 'center'],
      ['justify-content', 'center'],
    ]),
  ];
}

/**
 * These rules mix tokens with direct values from c and t. The menu tag, navbar and trolley colours
 * are direct, so they stay the same when the layout turns dark; the P, S and body tokens follow
 * it.
 */
function leadingRules({ c, t }: Inputs): string[] {
  return [
    plain('a,a:hover,.btn-link,.btn-link:hover', [['color', P]]),
    forced('.progress-bar,.list-group-item.active', colours(P, Pt)),
    forced('.splash', colours('var(--bs-body-bg)', 'var(--bs-body-color)')),
    forced('.form-control:disabled,.form-control[readonly]', colours('var(--bs-body-bg)', P)),
    forced('.menu_tag', colours(c.MENU_TAG_COLOUR, t.MENU_TAG_COLOUR)),
    plain('.navbar a', [['color', c.NavLinkColor]]),
    plain('.navbar .active', colours(P, Pt)),
    plain('.navbar .active a', [['color', c.FifthColor]]),
    forced('.navbar', colours(c.NavColor, t.NavColor)),
    plain('.page-footer-trolley,.page-header-trolley', colours(c.NavColor, t.NavColor)),
    forced('.pagination .page-item>a', [...colours(S, St), ['border-color', St]]),
    forced('.pagination .page-item.active>a', [...colours(P, Pt), ['border-color', Pt]]),
  ];
}

/**
 * The values that vary between the colour families; word is the suffix of the class names, as in
 * btn-primary or alert-fifth. The other fields are ready CSS values, either a token reference or a
 * colour that has been through inputs.
 */
interface Family {
  word: string;
  /** The family's colour. */
  bg: string;
  /** Button border and text. */
  btnEdge: string;
  /** Text on the family's background ("bg-"). */
  onBg: string;
  /** Background and border of the family's alerts. */
  alertBack: string;
}

/**
 * Primary and secondary use tokens and so follow the layout; the other three hold fixed colours.
 * Tertiary gets a text colour derived from its own background, whereas forth and fifth take the
 * company's secondary colour as text. The array order is the order of the rules in the block.
 */
function families({ c, t }: Inputs): Family[] {
  return [
    { word: 'primary', bg: P, btnEdge: P, onBg: Pt, alertBack: Pt },
    { word: 'secondary', bg: S, btnEdge: St, onBg: St, alertBack: St },
    {
      word: 'tertiary',
      bg: c.TertiaryColor,
      btnEdge: t.TertiaryColor,
      onBg: t.TertiaryColor,
      alertBack: t.TertiaryColor,
    },
    {
      word: 'forth',
      bg: c.ForthColor,
      btnEdge: c.PrimaryColor,
      onBg: c.SecondaryColor,
      alertBack: c.SecondaryColor,
    },
    {
      word: 'fifth',
      bg: c.FifthColor,
      btnEdge: c.SecondaryColor,
      onBg: c.SecondaryColor,
      alertBack: c.SecondaryColor,
    },
  ];
}

/**
 * Lists heading selectors from h1 up: (2, '.x') gives ".x h1,.x h2".
 */
const HEADINGS = (upTo: number, inside: string) =>
  Array.from({ length: upTo }, (_, i) => `${inside} h${i + 1}`).join(',');

/**
 * Everything here is forced, so for classes of equal specificity the position in the output
 * decides. On an element with bg-primary and text-secondary the later text-secondary sets the
 * text; with bg-secondary and text-primary it is bg-secondary, because its whole family comes
 * after primary. Moving a push or a family changes such results.
 */
function familyRules(f: Family): string[] {
  const w = f.word;
  const primary = w === 'primary';
  const out: string[] = [];
  const buttons = primary
    ? `.btn-${w},.btn-outline-${w}:hover,.btn-${w}:active,.fc-button-${w},.page-item.active .page-link`
    : `.btn-${w},.btn-outline-${w}:hover`;
  // A primary button has a border in its own background colour and contrasting text. In the other
  // families border and text share btnEdge, which for secondary is the secondary text token.
  out.push(
    forced(buttons, [
      ['background-color', f.bg],
      ['border-color', primary ? P : f.btnEdge],
      ['color', primary ? Pt : f.btnEdge],
    ]),
  );
  out.push(
    forced(`.btn-outline-${w},.bg-outline-${w}${primary ? ',.page-link' : ''}`, [
      ['border-color', f.bg],
      ['color', f.bg],
      ['background-color', 'transparent'],
    ]),
  );
  out.push(forced(`.bg-${w}`, colours(f.bg, f.onBg)));
  // The headings are named themselves because a colour on the container reaches them only by
  // inheritance, which any colour set on a heading overrides.
  if (primary) out.push(forced(HEADINGS(6, '.bg-primary'), [['color', Pt]]));
  if (w === 'secondary') out.push(forced(HEADINGS(5, '.bg-secondary'), [['color', St]]));
  // Sets the background alone and leaves the text colour as it was, unlike the plain bg- class.
  if (primary || w === 'secondary') out.push(forced(`.bg-${w}-only`, [['background-color', f.bg]]));
  out.push(forced(primary ? '.text-primary,.nav-link.active' : `.text-${w}`, [['color', f.bg]]));
  if (!primary && w !== 'secondary')
    out.push(
      forced(`.text-outline-${w}`, [
        ['color', f.bg],
        ['border-color', f.bg],
      ]),
    );
  // An alert swaps the pair: the family's colour becomes the text, and the colour used as text
  // elsewhere becomes background and border.
  out.push(
    forced(`.alert-${w}`, [
      ['color', f.bg],
      ['background-color', f.alertBack],
      ['border-color', f.alertBack],
    ]),
  );
  if (primary) {
    out.push(
      forced('.bg-primary-border', [
        ['border-width', '1px'],
        ['border-style', 'solid'],
        ['border-color', P],
      ]),
    );
    out.push(
      forced('input[type="file"]::file-selector-button', [
        ...colours(P, Pt),
        ['padding', '5px'],
        ['border-radius', '5px'],
      ]),
    );
  }
  return out;
}

/**
 * The loader token holds a bare triplet, because rgba() needs the numbers: 255,255,255 turns into
 * rgba(255,255,255,0.7). The overlay selector appears twice since its background is forced and its
 * text colour is not.
 */
function trailingRules(): string[] {
  return [
    plain('::-webkit-scrollbar-thumb,::-webkit-scrollbar-thumb:hover', [['background-color', P]]),
    forced('.info-boxes-container', [...colours(P, Pt), ['border-color', Pt]]),
    forced('.info-box,.info-box i,.info-box h4,.info-box p', [['color', S]]),
    forced('.info-box+.info-box', [
      ['border-top-width', '1px'],
      ['border-top-style', 'solid'],
      ['border-top-color', S],
    ]),
    forced('.overlay_fill,.top-overlay', [['background-color', 'rgba(var(--bs-loader-bg-rgb),0.7)']]),
    plain('.overlay_fill,.top-overlay', [['color', 'var(--bs-loader-color)']]),
    plain('.page-color', colours('var(--bs-body-bg)', 'var(--bs-body-color)')),
    forced('.border-solid', [['border', 'solid']]),
    forced('.border-1-solid', [['border', '1px solid']]),
  ];
}

/** The text of one theme block for the given colour settings. */
export function themeCss(colourSettings: Record<string, string> = cfg.colours): string {
  // The parameter's default is evaluated at each call, so a call without arguments sees the
  // current cfg.colours. Passing other settings changes the colours only; the background picture
  // still uses the company in cfg.
  const inp = inputs(colourSettings);
  const tokens = colourTokens(inp);
  // Fixed tokens with a null light value are dropped here, so this block declares them only in the
  // dark set.
  const light: Declarations = [
    ...tokens.map(([name, l]): [string, string] => [name, l]),
    ...FIXED_TOKENS.filter(([, l]) => l !== null).map(([name, l]): [string, string] => [name, l as string]),
  ];
  // The dark set needs no filter, as its values are all strings. Declared on the element with the
  // attribute, they replace the ones inherited from the root for everything inside it.
  const dark: Declarations = [
    ...tokens.map(([name, , d]): [string, string] => [name, d]),
    ...FIXED_TOKENS.map(([name, , d]): [string, string] => [name, d]),
  ];
  return [
    plain(':root', light),
    plain('[data-layout-mode="dark"]', dark),
    ...backgroundRules(),
    ...leadingRules(inp),
    ...families(inp).flatMap(familyRules),
    ...trailingRules(),
  ].join('\n');
}

/** Appends a new theme block built from the current colours; the block is in place when this returns. */
export async function ChangeAppStyle(): Promise<void> {
  // The CSS is built before the block is attached, so a failure there leaves the head as it was.
  // The error is logged and the promise still resolves, so callers are not told of it.
  try {
    const block = document.createElement('style');
    block.className = 'app-theme';
    // text only: nothing in the block is read as markup
    block.textContent = themeCss();
    document.head.appendChild(block);
  } catch (e) {
    console.error('Theme:', e instanceof Error ? e.message : String(e));
  }
}
