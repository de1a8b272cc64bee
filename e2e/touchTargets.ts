import type { Page } from '@playwright/test';

// The hit areas of the controls on screen, as a finger meets them: from the
// middle of each control the page is asked, pixel by pixel, which element a
// tap there would reach, so padding, a label that ticks its box and a
// pseudo-element laid over a row all count, and anything laid over the control
// does not.

export interface SmallTarget {
  name: string;
  selector: string;
  width: number;
  height: number;
}

export const MIN_TARGET = 44;

/**
 * The visible controls inside the elements `roots` selects whose hit area is
 * narrower or lower than `MIN_TARGET` px, each with its accessible name.
 */
export function smallTargets(page: Page, roots: string[]): Promise<SmallTarget[]> {
  return page.evaluate(
    ([rootSelectors, min]) => {
      const CONTROLS = [
        'a[href]',
        'button',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        'audio[controls]',
        'video[controls]',
        'label.btn',
        '[role="button"]',
        '[role="tab"]',
        '[role="link"]',
        '[role="menuitem"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="option"]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(',');

      // a tap reaches the control, something inside it, or a label of it
      const reaches = (el: Element, hit: Element | null): boolean => {
        if (!hit) return false;
        if (el === hit || el.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && (label as HTMLLabelElement).control === el;
      };

      // elements that answer a tap without a role: they show the hand, their parent
      // does not, and no control holds them
      const pointing = (el: Element): boolean => {
        const cursor = getComputedStyle(el).cursor;
        if (cursor !== 'pointer' && cursor !== 'zoom-in') return false;
        const parent = el.parentElement;
        return !parent || (getComputedStyle(parent).cursor !== cursor && !parent.closest(CONTROLS));
      };

      const controlsIn = (root: Element | ShadowRoot, out: Element[]): void => {
        for (const el of root.querySelectorAll('*')) {
          if (el.matches(CONTROLS) || pointing(el)) out.push(el);
          if (el.shadowRoot) controlsIn(el.shadowRoot, out);
        }
      };

      const shown = (el: Element): boolean => {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        // a visually hidden field stands in for its label, which is the control
        return r.width > 1 && r.height > 1;
      };

      const nameOf = (el: Element): string => {
        const root = el.getRootNode() as Document | ShadowRoot;
        const labelled = (el.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => (id ? (root.getElementById(id)?.textContent ?? '') : ''))
          .join(' ');
        const labels = el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.labels : null;
        const candidates = [
          el.getAttribute('aria-label'),
          labelled,
          labels?.length ? [...labels].map((l) => l.textContent).join(' ') : null,
          el.textContent,
          el.getAttribute('title'),
          el.getAttribute('alt'),
          el instanceof HTMLInputElement ? el.value : null,
        ];
        for (const c of candidates) {
          const t = c?.replace(/\s+/g, ' ').trim();
          if (t) return t.slice(0, 60);
        }
        return '(no name)';
      };

      const selectorOf = (el: Element): string => {
        const id = el.id ? `#${el.id}` : '';
        const classes = [...el.classList]
          .slice(0, 3)
          .map((c) => `.${c}`)
          .join('');
        const host = el.getRootNode() instanceof ShadowRoot ? 'shadow ' : '';
        return `${host}${el.tagName.toLowerCase()}${id}${classes}`;
      };

      // how many px a tap can move from the middle in one direction and still reach the control
      const reach = (
        el: Element,
        scope: Document | ShadowRoot,
        x: number,
        y: number,
        dx: number,
        dy: number,
      ) => {
        let n = 0;
        while (n < min && reaches(el, scope.elementFromPoint(x + (n + 1) * dx, y + (n + 1) * dy))) n++;
        return n;
      };

      const found: Element[] = [];
      for (const sel of rootSelectors)
        for (const root of document.querySelectorAll(sel)) {
          if (root.matches(CONTROLS)) found.push(root);
          controlsIn(root, found);
        }

      // A control is brought into view as a finger would: by scrolling what scrolls.
      // What only clips stays put, so a control it cuts off counts as it shows.
      const parentOf = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const scrollIntoReach = (el: Element): void => {
        const kept: [Element, number, number][] = [];
        for (let up = parentOf(el); up; up = parentOf(up)) {
          const style = getComputedStyle(up);
          if (clips(style.overflowX) || clips(style.overflowY)) kept.push([up, up.scrollLeft, up.scrollTop]);
        }
        el.scrollIntoView({ block: 'center', inline: 'center' });
        for (const [up, left, top] of kept) {
          const style = getComputedStyle(up);
          if (clips(style.overflowX)) up.scrollLeft = left;
          if (clips(style.overflowY)) up.scrollTop = top;
        }
      };

      const small: { name: string; selector: string; width: number; height: number }[] = [];
      for (const el of new Set(found)) {
        if (!shown(el)) continue;
        scrollIntoReach(el);
        const r = el.getBoundingClientRect();
        const scope = el.getRootNode() as Document | ShadowRoot;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        let width = 0;
        let height = 0;
        if (reaches(el, scope.elementFromPoint(x, y))) {
          width = 1 + reach(el, scope, x, y, -1, 0) + reach(el, scope, x, y, 1, 0);
          height = 1 + reach(el, scope, x, y, 0, -1) + reach(el, scope, x, y, 0, 1);
        }
        if (width < min || height < min)
          small.push({ name: nameOf(el), selector: selectorOf(el), width, height });
      }
      return small;
    },
    [roots, MIN_TARGET] as const,
  );
}
