// The composer's emoji-capable editor: its own text box, with a button that opens
// an emoji picker above it. The picker and its emoji data are loaded from the
// app itself the first time the picker opens, never from another host.

export interface EmojiEditorOptions {
  placeholder: string;
  /** The picker button's title. */
  buttonTitle: string;
  spellcheck: boolean;
  autocomplete: string;
}

export interface EmojiEditor {
  read(): string;
  write(text: string): void;
  clear(): void;
}

const editors = new WeakMap<HTMLTextAreaElement, EmojiEditor>();

function insertAtCaret(box: HTMLTextAreaElement, value: string): void {
  const start = box.selectionStart ?? box.value.length;
  const end = box.selectionEnd ?? start;
  box.setRangeText(value, start, end, 'end');
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.focus();
}

/** The picker button's accessible name; its title is the editor's tip. */
const EMOJI_BUTTON_NAME = 'Emoji';

function pickerPopup(box: HTMLTextAreaElement, title: string): void {
  const holder = box.parentElement;
  if (!holder) return;
  holder.classList.add('emoji-editor');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'emoji-editor-button btn btn-link';
  button.title = title;
  button.setAttribute('aria-label', EMOJI_BUTTON_NAME);
  button.setAttribute('aria-expanded', 'false');
  const icon = document.createElement('i');
  icon.className = 'bi bi-emoji-smile';
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon);
  const popup = document.createElement('div');
  popup.className = 'emoji-editor-popup d-none';
  holder.append(button, popup);

  let loading: Promise<(picker: HTMLElement) => void> | undefined;
  // Escape closes the picker wherever the focus is; focus that was in it goes back to the text
  const onEscape = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape') return;
    const wasInside = popup.contains(document.activeElement);
    close();
    if (wasInside) box.focus();
  };
  const close = () => {
    popup.classList.add('d-none');
    button.setAttribute('aria-expanded', 'false');
    document.removeEventListener('keydown', onEscape);
  };
  const open = () => {
    loading ??= import('./emojiPicker').then(({ createPicker, focusPicker }) => {
      popup.append(
        createPicker((emoji) => {
          insertAtCaret(box, emoji);
          close();
        }),
      );
      return focusPicker;
    });
    loading.then(
      (focusPicker) => {
        const picker = popup.firstElementChild as HTMLElement | null;
        // the picker follows the workspace's layout, which the agent can switch at any time
        const dark = document.body.getAttribute('data-layout-mode') === 'dark';
        picker?.classList.toggle('dark', dark);
        picker?.classList.toggle('light', !dark);
        popup.classList.remove('d-none');
        button.setAttribute('aria-expanded', 'true');
        document.addEventListener('keydown', onEscape);
        if (picker) focusPicker(picker);
      },
      (e) => console.error('Emoji picker:', e instanceof Error ? e.message : String(e)),
    );
  };
  button.addEventListener('click', () => {
    if (popup.classList.contains('d-none')) open();
    else close();
  });
  document.addEventListener('click', (ev) => {
    if (ev.target instanceof Node && !holder.contains(ev.target)) close();
  });
}

/** The editor over a text box; a box that has one keeps it. */
export function attachEmojiEditor(box: HTMLTextAreaElement, options: EmojiEditorOptions): EmojiEditor {
  const known = editors.get(box);
  if (known) return known;
  box.placeholder = options.placeholder;
  box.spellcheck = options.spellcheck;
  box.setAttribute('autocomplete', options.autocomplete);
  pickerPopup(box, options.buttonTitle);
  // the box grows with its text up to the style sheet's limit, then scrolls
  const fitHeight = () => {
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight + 2}px`;
  };
  box.addEventListener('input', fitHeight);
  const editor: EmojiEditor = {
    read: () => box.value,
    write: (text) => {
      box.value = text;
      fitHeight();
    },
    clear: () => {
      box.value = '';
      box.style.height = '';
    },
  };
  editors.set(box, editor);
  return editor;
}
