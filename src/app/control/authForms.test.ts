/*
 * Submits a bound form repeatedly while its handler's promise is held open, to check that later
 * submits are dropped until it settles.
 */
import { expect, test } from 'vitest';
import { bindPageSubmit } from './authForms';

test('the page form sends one request at a time, its submit disabled meanwhile', async () => {
  document.body.innerHTML =
    '<form id="frmSetup"><input name="user" value="ADA"><button type="submit">Check</button></form>';
  const form = document.getElementById('frmSetup') as HTMLFormElement;
  const button = form.querySelector('button') as HTMLButtonElement;
  const answers: (() => void)[] = [];
  let requests = 0;
  bindPageSubmit(form, () => {
    requests++;
    return new Promise<void>((done) => answers.push(done));
  });
  // The first submit sets the in-flight flag synchronously, so the next two return early.
  for (let i = 0; i < 3; i++) form.requestSubmit();
  expect(requests).toBe(1);
  expect(button.disabled).toBe(true);
  answers[0]();
  // The release runs in a promise callback, so one timer turn is enough.
  await new Promise((r) => setTimeout(r, 0));
  expect(button.disabled).toBe(false);
  form.requestSubmit();
  expect(requests).toBe(2);
});
