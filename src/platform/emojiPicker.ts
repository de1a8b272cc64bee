import { Picker } from 'emoji-picker-element';
import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url';

// Loaded on the first opening of the picker. The emoji data is a file of the
// app's own build, fetched then and kept by the picker in the device's database.

// On a touch screen the picker's variables make every emoji a fingertip wide
// (the workspace's styles set them); its nine category tabs cannot all be that
// wide side by side on a phone, so they scroll sideways instead, and the tab
// shown carries the mark the sliding indicator would put under it.
const TOUCH_STYLE = `@media (pointer: coarse) {
  .nav {
    width: 0;
    min-width: 100%;
    grid-template-columns: none !important;
    grid-auto-flow: column;
    grid-auto-columns: minmax(var(--total-category-emoji-size), 1fr);
    overflow-x: auto;
    scrollbar-width: none;
  }
  .indicator-wrapper .indicator { visibility: hidden; }
  .nav-button[aria-selected="true"] { box-shadow: inset 0 calc(-1 * var(--indicator-height)) var(--indicator-color); }
}`;

export function createPicker(onEmoji: (emoji: string) => void): HTMLElement {
  const picker = new Picker({ dataSource });
  const style = document.createElement('style');
  style.textContent = TOUCH_STYLE;
  picker.shadowRoot?.append(style);
  picker.addEventListener('emoji-click', (ev) => {
    if (ev.detail.unicode) onEmoji(ev.detail.unicode);
  });
  return picker;
}

/** Puts the focus in the picker's search box, where typing finds an emoji. */
export function focusPicker(picker: HTMLElement): void {
  picker.shadowRoot?.querySelector<HTMLElement>('input')?.focus();
}
