import { bindLoginForm } from './login';
import { bindRecoverForm, bindResetForm } from './passwords';
import { bindSetupForm } from './setupPage';

// The form of each page outside the workspace, bound by the page's own start.
// Any other page name takes the set-up form, when the page has one.

export function bindPageForm(page: string): void {
  switch (page) {
    case 'login':
      bindLoginForm();
      break;
    case 'reset':
      bindResetForm();
      break;
    case 'recover':
      bindRecoverForm();
      break;
    default:
      bindSetupForm();
      break;
  }
}
