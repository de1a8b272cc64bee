import { cfg } from '../app/control/config';
import { isBlank } from '../app/core/helpers';
import { html, setHtml } from '../app/core/html';
import type { ContactProfile } from '../app/core/records';
import { ContactIcon, text } from './chatHeadRows';

// The contact bar around the messages of the open conversation. For now it shows
// whose conversation it is; the ticket controls, notices and sidebar come with the
// ticket actions.

export async function ProcessCONTACT_PROFILE(profile?: ContactProfile): Promise<boolean> {
  if (!profile || isBlank(cfg.CURRENT_CONTACT_CODE) || isBlank(cfg.USERCODE)) return false;
  try {
    document.querySelectorAll('.main-user-chat-name').forEach((el) => {
      setHtml(el, html`${ContactIcon(profile.MESSENGER)} ${text(profile.NAME)}`);
    });
    return true;
  } catch (e) {
    console.error(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
