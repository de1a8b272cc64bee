import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { isBlank, text } from '../../app/core/helpers';
import { html, joinHtml, setHtml } from '../../app/core/html';
import { apiPrefix, queryString } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { getJSON } from '../../app/core/request';
import { replaceListener } from '../../workspace/bindings';

// The three dependent menu levels of the header and assign dialogs, filled
// level by level from the server with the ticket's current item chosen. A level
// that changes empties the levels below it before they reload, and a reply for
// a level that has changed since, or for an earlier opening, is dropped: the
// levels on screen always belong together.

/** One node of the ticket menu tree. */
export interface MenuItem {
  CODE?: unknown;
  NAME?: unknown;
}

/** The ticket's place in the tree, as the contact bar's links carry it. */
export interface MenuLink {
  ticket: string;
  api: string;
  apiId: string;
  group: string;
  menu: string;
  parent: string;
  parentParent: string;
  user: string;
}

export function readLink(el: Element): MenuLink {
  const read = (name: string) => {
    const v = el.getAttribute(name);
    return isBlank(v) ? '' : text(v);
  };
  return {
    ticket: read('data-ticket'),
    api: read('data-api'),
    apiId: read('data-api-id'),
    group: read('data-menu-group'),
    menu: read('data-menu'),
    parent: read('data-parent-menu'),
    parentParent: read('data-parent-parent-menu'),
    user: read('data-user'),
  };
}

/** 3 below a grandparent, 2 below a parent, else 1. */
export const depthOf = (link: MenuLink): 1 | 2 | 3 => (link.parentParent ? 3 : link.parent ? 2 : 1);

export const itemsOf = (list: unknown): MenuItem[] =>
  Array.isArray(list) ? list.filter((i): i is MenuItem => typeof i === 'object' && i !== null) : [];

/** Replaces an option group with the items, in their order. */
export function fillOptions(group: Element | null, items: { value: unknown; label: unknown }[]): void {
  if (group)
    setHtml(
      group,
      joinHtml(items.map((i) => html`<option value="${text(i.value)}">${text(i.label)}</option>`)),
    );
}

/** Chooses a listed code; one the server did not list, or none, leaves the blank choice. */
export function choose(select: HTMLSelectElement, code: string): void {
  const option = [...select.options].find((o) => o.value === code && code !== '');
  select.value = option ? code : '';
}

type Level = 0 | 1 | 2;

export interface Cascade {
  /** A new opening: every level empty and blank, the change handlers attached afresh; its number. */
  start(link: MenuLink): number;
  /** Whether a first-load reply still belongs to the opening it was asked for. */
  current(opening: number): boolean;
  /** Fills level 1 from the first load and chooses the ticket's current item. */
  preselect(firstLevel: unknown): void;
}

/** The MENU query of one level; `ignore_parameters` comes before the action. */
export function menuAddress(link: MenuLink, parent: string, parentParent: string): string {
  return `${apiPrefix()}CHAT_GET/?${queryString([
    ['ignore_parameters', 'Y'],
    ['action', 'MENU'],
    ['api', link.api],
    ['api_id', link.apiId],
    ['group', link.group],
    ['parent', parent],
    ['parent_parent', parentParent],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ])}`;
}

export function menuCascade(form: HTMLFormElement, groupIds: [string, string, string]): Cascade {
  const selects = (['parent_parent', 'parent', 'menu'] as const).map(
    (name) => form.elements.namedItem(name) as HTMLSelectElement,
  );
  const groups = () => groupIds.map((id) => document.getElementById(id));
  let opening = 0;
  // bumped whenever a level is emptied: a reply asked for before then is stale
  const levelGeneration = [0, 0, 0];
  let link: MenuLink | undefined;

  const empty = (level: Level) => {
    levelGeneration[level]++;
    const group = groups()[level];
    if (group) group.textContent = '';
    selects[level].value = '';
  };

  const fill = (level: Level, items: MenuItem[]) =>
    fillOptions(
      groups()[level],
      items.map((i) => ({ value: i.CODE, label: i.NAME })),
    );

  /** Loads one level; `then` runs after its entries are in. */
  function load(level: Level, parent: string, parentParent: string, then?: () => void): void {
    if (!link) return;
    const mine = { opening, generation: levelGeneration[level] };
    const stale = () => mine.opening !== opening || mine.generation !== levelGeneration[level];
    void getJSON(BEARER_TOKEN, menuAddress(link, parent, parentParent), (err, data) => {
      if (stale()) return;
      return onReply<unknown>({
        title: 'Menu',
        kind: 'list',
        databaseReload: false,
        success: (reply) => {
          fill(level, itemsOf(reply.RESULT));
          selects[level].value = '';
          then?.();
        },
      })(err, data);
    });
  }

  function ChangeSuperMenu(): void {
    empty(1);
    empty(2);
    const value = selects[0].value;
    if (value !== '') load(1, value, '');
  }

  function ChangeParentMenu(): void {
    empty(2);
    const top = selects[0].value;
    const value = selects[1].value;
    if (top !== '' && value !== '') load(2, value, top);
  }

  return {
    current: (o) => o === opening,
    start(next) {
      link = next;
      opening++;
      for (const level of [0, 1, 2] as const) empty(level);
      replaceListener(selects[0], 'menu-cascade', 'change', ChangeSuperMenu);
      replaceListener(selects[1], 'menu-cascade', 'change', ChangeParentMenu);
      return opening;
    },
    preselect(firstLevel) {
      if (!link) return;
      fill(0, itemsOf(firstLevel));
      const { menu: m, parent: p2, parentParent: p1 } = link;
      switch (depthOf(link)) {
        case 3:
          choose(selects[0], p1);
          load(1, p1, '', () => choose(selects[1], p2));
          load(2, p2, p1, () => choose(selects[2], m));
          break;
        case 2:
          choose(selects[0], p2);
          load(1, p2, '', () => {
            choose(selects[1], m);
            ChangeParentMenu();
          });
          break;
        default:
          choose(selects[0], m);
          ChangeSuperMenu();
      }
    },
  };
}
