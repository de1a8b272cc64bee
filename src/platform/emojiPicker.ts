import { Picker } from 'emoji-picker-element';
import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url';

// Loaded on the first opening of the picker. The emoji data is a file of the
// app's own build, fetched then and kept by the picker in the device's database.

export function createPicker(onEmoji: (emoji: string) => void): HTMLElement {
  const picker = new Picker({ dataSource });
  picker.addEventListener('emoji-click', (ev) => {
    if (ev.detail.unicode) onEmoji(ev.detail.unicode);
  });
  return picker;
}

/** Puts the focus in the picker's search box, where typing finds an emoji. */
export function focusPicker(picker: HTMLElement): void {
  picker.shadowRoot?.querySelector<HTMLElement>('input')?.focus();
}
