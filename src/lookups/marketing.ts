import { PageStatus, ShowErrorWindow } from '../app/core/feedback';
import { platform } from '../platform';
import { registerBinding } from '../workspace/bindings';

// The marketing window's entry points on the workspace page. The window itself
// (its form, the template inputs, the preview and its pickers) loads the first
// time it is opened, so the page's start carries none of it.

type WindowModule = typeof import('./marketingWindow');

let loading: Promise<WindowModule> | undefined;

function windowModule(): Promise<WindowModule> {
  loading ??= import('./marketingWindow').catch((e: unknown) => {
    // a chunk that failed to arrive is asked for again at the next opening
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Starts the window's load (profiles, special variables, handlers) and returns at once. */
export async function loadMarketingWindow(): Promise<void> {
  PageStatus(true, 'Loading Marketing..');
  windowModule().then(
    (m) => m.openMarketingWindow(),
    (e: unknown) => ShowErrorWindow('Marketing - Error', e instanceof Error ? e.message : String(e)),
  );
}

registerBinding({
  name: 'btn-marketing',
  selector: '.btn-marketing',
  event: 'click',
  delegated: true,
  handler: async () => {
    await loadMarketingWindow();
    const title = document.getElementById('dlgMarketingModalLabel');
    if (title) title.textContent = 'Marketing';
    const dialog = document.getElementById('dlgMarketingModal');
    if (dialog) platform.dialogs.show(dialog);
  },
});

// Every template button of the page answers once the window has loaded: the
// window's own opens the template picker, any other asks for a platform profile.
registerBinding({
  name: 'btn-select-template',
  selector: '.btn-select-template',
  event: 'click',
  delegated: true,
  handler: async (el) => {
    if (!loading) return;
    const m = await windowModule();
    m.onTemplateButton(el);
  },
});
