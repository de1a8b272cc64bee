import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageChatStatus, PageStatus } from '../../app/core/feedback';
import { IsValid, isBlank, text } from '../../app/core/helpers';
import { apiQuery } from '../../app/core/query';
import type { ContactProfile, ReplyEnvelope } from '../../app/core/records';
import { getJSON } from '../../app/core/request';
import { GlobalActions } from '../bindings';
import { bindSendForms } from '../composer/composer';
import { showOpenHead } from '../heads/openHead';
import { ProcessCONTACT_PROFILE } from './contactBar';
import { clearChatList, loadChatConversations, stopFeed } from './feed';

// Opening a conversation: the contact's profile named by the open-conversation
// state, then its contact bar, its feed and its send forms.

// Bumped by every open that sends a request: only the newest open's reply is applied,
// so a slow reply for A cannot paint A while the sends go to B.
let openGeneration = 0;

const byId = (id: string) => document.getElementById(id);

// wider than this the conversation always stands beside the lists
const WIDE_SCREEN = 991.98;

function openFailed(): void {
  byId('pnlCONVO')?.classList.add('d-none');
  const menu = byId('pnlConvoMenu');
  if (menu) menu.textContent = '';
  PageChatStatus(false);
  // the sends must not go on with the ticket of the conversation shown before
  cfg.CURRENT_CONTACT = undefined;
  stopFeed();
  showOpenHead(null);
}

async function opened(profile: ContactProfile, loadChat: boolean, generation: number): Promise<void> {
  cfg.CURRENT_CONTACT = profile;
  try {
    await ProcessCONTACT_PROFILE(profile);
  } catch (e) {
    console.error(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
  }
  loadChatConversations(() => generation === openGeneration);
  if (document.body.getBoundingClientRect().width > WIDE_SCREEN || loadChat) {
    document.querySelectorAll('.user-chat').forEach((el) => {
      el.classList.add('user-chat-show');
    });
  }
  byId('pnlCONVO')?.classList.remove('d-none');
  showOpenHead({ code: text(cfg.CURRENT_CONTACT_CODE), messenger: text(cfg.CURRENT_CONTACT_MESSENGER) });
  bindSendForms();
}

/** Opens the conversation of the open-conversation state; completes once the profile reply is handled. */
export async function loadChatHeader(load_chat?: boolean): Promise<void> {
  if (isBlank(cfg.CURRENT_CONTACT_CODE)) {
    clearChatList();
    return;
  }
  const loadChat = load_chat === true;
  const generation = ++openGeneration;
  if (loadChat) PageStatus(true, 'Loading..');
  PageChatStatus(true, 'Loading Conversation...');
  clearChatList();
  if (!IsValid(cfg.CURRENT_CONTACT_API)) cfg.CURRENT_CONTACT_API = '';
  const address = apiQuery('CHAT_GET', 'CONTACT_PROFILE', [
    ['apiid', cfg.CURRENT_CONTACT_API],
    ['code', cfg.CURRENT_CONTACT_CODE],
    ['messenger', cfg.CURRENT_CONTACT_MESSENGER],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    if (loadChat) PageStatus(false);
    // a newer open owns the screen now
    if (generation !== openGeneration) return;
    try {
      const reply = data as ReplyEnvelope<ContactProfile[]> | null;
      const profile = Array.isArray(reply?.RESULT) ? reply.RESULT[0] : undefined;
      if (err === null && reply?.CODE === '0' && IsValid(profile))
        await opened(profile, loadChat, generation);
      else openFailed();
    } catch {
      openFailed();
    }
    GlobalActions();
  });
}
