import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageStatus } from '../../app/core/feedback';
import { apiQuery, formOf } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { postJSON } from '../../app/core/request';
import { keepSavedParameter, saveParameterInTurn } from '../../app/core/settings';
import { registerBinding } from '../../workspace/bindings';
import { showSavedValue } from '../../workspace/settingsTab';
import '../../styles/themeSwitch.css';

// The side menu's Dark / Light switch, saved as the agent's theme parameter. The
// page's layout mode changes, the device keeps the theme for the next start, and
// the Settings tab shows it. The theme block holds both layouts: nothing is rebuilt.

/** The theme a click saves: "DARK" from the light layout (or none), else "LIGHT". */
export function newTheme(layoutMode: string | null): 'DARK' | 'LIGHT' {
  const current = layoutMode === null || layoutMode === '' ? 'light' : layoutMode;
  return current.toUpperCase() === 'LIGHT' ? 'DARK' : 'LIGHT';
}

async function saveTheme(theme: 'DARK' | 'LIGHT'): Promise<void> {
  PageStatus(true, 'Changing Theme...');
  const fields = formOf([
    ['company', cfg.APPCO],
    ['user', cfg.USERCODE],
    ['no', '1'],
    ['mod', 'SYS'],
    ['value', theme],
  ]);
  await postJSON(
    BEARER_TOKEN,
    apiQuery('PUT_CMS', 'UPDATE_USER_PARAMETER'),
    fields,
    onReply({
      title: 'Update User Parameter',
      success: () => {
        document.body.setAttribute('data-layout-mode', theme.toLowerCase());
        keepSavedParameter(1, theme);
        showSavedValue(1, 'SYS', theme);
      },
      always: () => PageStatus(false),
    }),
  );
}

/**
 * Saves the other theme, after a save of the theme still on its way: a press
 * while the loader shows reads the layout as it was and asks for the same
 * theme again, which posts nothing more.
 */
export function ToggleTheme(): Promise<void> {
  const theme = newTheme(document.body.getAttribute('data-layout-mode'));
  return saveParameterInTurn('SYS', '1', theme, () => saveTheme(theme));
}

registerBinding({
  name: 'btn-toggle-theme',
  selector: '.btn-toggle-theme',
  event: 'click',
  delegated: true,
  handler: () => ToggleTheme(),
});
