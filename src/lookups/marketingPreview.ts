import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { text } from '../app/core/helpers';
import { type SafeHtml, setHtml } from '../app/core/html';
import { fileAddress, queryString } from '../app/core/query';
import { getBounded } from '../app/core/request';
import { sanitizeWebMarkup } from '../app/core/sanitize';
import { platform } from '../platform';

// The template as the server renders it with the window's current values. The
// rendering echoes what the agent typed, so it is sanitised before it is shown:
// its formatting, pictures, videos and links stay, with web addresses only;
// scripts, handlers, forms and their controls, ids and names (which could join
// or shadow the window's own form) and data attributes (which would drive the
// page's dialogs) go.

export const PREVIEW_PAGE = 'App/Scripts/widgets/cms/message_template_preview.php';

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'label',
  'iframe',
  'frame',
];
const FORBID_ATTR = ['id', 'name', 'for', 'form', 'formaction', 'srcset'];
const GROUPED_KEYS = ['header_param_', 'body_param_', 'button_type_', 'button_text_', 'button_value_'];

/** Only the reply to the latest preview request fills the pane. */
let previewGeneration = 0;
let previewsAsked = 0;

/** How many previews have been asked for so far. */
export const previewCount = (): number => previewsAsked;

export const sanitizePreview: (markup: string) => SafeHtml = sanitizeWebMarkup({
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
});

/** The preview's query: the template and file fields, then the parameter and button fields grouped by kind. */
export function previewQuery(form: HTMLFormElement): [string, string][] {
  const value = (name: string) => {
    const el = form.elements.namedItem(name);
    return el && 'value' in el ? text(el.value) : '';
  };
  const pairs: [string, string][] = [
    ['co', text(cfg.APPCO)],
    ...['id', 'file_type', 'system_file', 'url', 'type'].map((k): [string, string] => [k, value(k)]),
  ];
  const named = [...form.elements].filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.name !== '',
  );
  for (const prefix of GROUPED_KEYS)
    for (const el of named) if (el.name.startsWith(prefix)) pairs.push([el.name, el.value]);
  return pairs;
}

/** A preview already asked for is not wanted any more (the areas were rebuilt or reset). */
export function stalePreviews(): void {
  previewGeneration++;
}

/** Sends the preview request and returns at once; a failed request leaves the pane as it is. */
export function previewMarketing(): void {
  const form = document.getElementById('frmSendMarketing');
  if (!(form instanceof HTMLFormElement) || !platform.network.isOnline()) return;
  const generation = ++previewGeneration;
  previewsAsked++;
  const address = `${fileAddress(PREVIEW_PAGE)}?${queryString(previewQuery(form))}`;
  getBounded(address, BEARER_TOKEN)
    .then((res) => (res.status === 200 ? res.body : null))
    .then((markup) => {
      const pane = document.getElementById('vwTEMPLATE_PREVIEW');
      if (markup === null || !pane || generation !== previewGeneration) return;
      setHtml(pane, sanitizePreview(markup));
    })
    .catch((e: unknown) => console.debug('Preview failed:', e instanceof Error ? e.message : String(e)));
}
