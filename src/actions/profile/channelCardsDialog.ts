import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageStatus } from '../../app/core/feedback';
import { IsValid, text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiQuery, encodeQueryValue, fileAddress } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { platform } from '../../platform';
import { ContactIcon } from '../../workspace/heads/chatHeadRows';
import '../../styles/channelCards.css';

// The company's own channels as cards: each with a QR code of the address at
// which customers reach it and, for a web address, a link to it.

export interface ChannelProfile {
  TYPE?: unknown;
  NAME?: unknown;
  LINK?: unknown;
}

const byId = (id: string) => document.getElementById(id);

/** The entries of a reply in order: a list as it is, an object by its values. */
export function channelEntries(result: unknown): ChannelProfile[] {
  const values: unknown[] = Array.isArray(result)
    ? result
    : typeof result === 'object' && result !== null
      ? Object.values(result)
      : [];
  return values.filter(
    (e): e is ChannelProfile => typeof e === 'object' && e !== null && IsValid((e as ChannelProfile).LINK),
  );
}

/** A link the card may open: an absolute http or https address, else none. */
export function webLink(link: string): string {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:' ? link : '';
  } catch {
    return '';
  }
}

export const qrAddress = (link: string) => fileAddress(`QR/?body=${encodeQueryValue(link)}`);

export function ChannelCard(entry: ChannelProfile): SafeHtml {
  const name = text(entry.NAME);
  const link = text(entry.LINK);
  const open = webLink(link);
  return html`<div class="col-12 col-md-4 mb-3"><div class="card card_qr h-100"><div class="card-details"><p class="text-title">${ContactIcon(
    entry.TYPE,
  )} ${name}</p><img class="text-body" src="${qrAddress(link)}" alt="${name}" width="180" height="180" loading="lazy" /></div>${
    open === ''
      ? ''
      : html`<a class="card-button btn btn-primary" href="${open}" target="_blank" rel="noopener noreferrer" aria-label="Contact ${name}">Contact</a>`
  }</div></div>`;
}

export const ChannelCards = (entries: ChannelProfile[]): SafeHtml =>
  html`<div class="row">${entries.map(ChannelCard)}</div>`;

/** Loads the channel cards anew and shows them; a failed load opens nothing. */
export async function ViewChatProfiles(): Promise<void> {
  PageStatus(true, 'Loading Profiles...');
  const address = apiQuery('CHAT_GET', 'CHAT_PROFILES', [
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  const handle = onReply({
    title: 'Profiles',
    success: (reply) => {
      const cards = ChannelCards(channelEntries(reply.RESULT));
      const title = byId('chat_profiles_title');
      if (title) title.textContent = 'Our Profiles';
      const area = byId('chat_profiles');
      if (area) setHtml(area, cards);
      const dialog = byId('dlgChatProfiles');
      if (dialog) platform.dialogs.show(dialog);
    },
    always: () => PageStatus(false),
  });
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    // no answer at all: the request helper has told the agent
    if (unanswered(err, data)) PageStatus(false);
    else await handle(err, data);
  });
}
