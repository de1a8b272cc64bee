import { expect, test } from 'vitest';
import { bootstrapDialogs } from './dialogs';

// Bootstrap's own dialogs: a hide or show that comes while the dialog is still
// fading the other way is carried out once the fade ends, not dropped.

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

test.each([
  ['hidden at once after being shown', ['show', 'hide'], false],
  ['shown again at once after being hidden', ['show', 'wait', 'hide', 'show'], true],
])('a dialog %s ends as asked', async (_name, steps, shown) => {
  document.body.innerHTML =
    '<div class="modal fade" id="d" tabindex="-1"><div class="modal-dialog"><div class="modal-content">x</div></div></div>';
  const el = document.getElementById('d') as HTMLElement;
  for (const step of steps) {
    if (step === 'wait') await wait(50);
    else bootstrapDialogs[step as 'show' | 'hide'](el);
  }
  await wait(100);
  expect(el.classList.contains('show')).toBe(shown);
  bootstrapDialogs.hideAll();
  await wait(50);
});
