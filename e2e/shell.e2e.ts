import { expect, test, withStore } from './fixtures';
import { deliverPushes, fireDeviceReady, shellCalls, withShell } from './shell';

test('inside the shell the page starts after the device-ready work, which runs in order', async ({
  page,
  sim,
  consoleLines,
}) => {
  await withStore(page, { APPCO: 'MORV' });
  await withShell(page, { token: 'tok-E2E-77' });
  await page.goto('login.html');
  // until the shell is ready the page waits
  await expect(page.locator('#overlay_msg')).toHaveText('Loading...');
  await expect(page.locator('#preloader')).not.toHaveClass(/d-none/);
  await fireDeviceReady(page);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);

  // Entries that start with "device." are dropped so that they cannot shift the places that
  // slice(0, 4) and at(-1) rely on.
  const calls = (await shellCalls(page)).filter((c) => !c.startsWith('device.'));
  expect(calls.slice(0, 4)).toEqual([
    'on deviceready',
    'on backbutton',
    'permissions.request CAMERA',
    'permissions.request INTERNET',
  ]);
  // From here the order is checked in pairs, so other calls may come between the two of a pair.
  expect(calls.indexOf('statusBar.show')).toBeLessThan(calls.indexOf('network.connectionType'));
  expect(calls.indexOf('network.connectionType')).toBeLessThan(calls.indexOf('push.getToken'));
  expect(calls.indexOf('push.onForegroundMessage')).toBeLessThan(calls.indexOf('appInfo.getInfo'));
  expect(calls.indexOf('files.list /android/data')).toBeLessThan(calls.indexOf('inAppUpdate.check'));
  expect(calls.at(-1)).toBe('on offline');

  // The posts may still be under way when the loader hides, so the journal is read again until
  // both are there, in this order.
  await expect
    .poll(async () => (await sim.journal({ path: 'CHAT_PUT' })).map((e) => e.action))
    .toEqual(['REMOVE_FCM', 'UPDATE_FCM']);
  // the token arrives after the device's identity is stored, so both requests carry it
  const [remove, update] = await sim.journal({ path: 'CHAT_PUT' });
  expect(remove.form).not.toContainEqual(['token', expect.anything()]);
  // The store holds a company but no user, hence the empty usercode. Comparing a list of pairs
  // also fixes the order of the fields.
  expect(update.form).toEqual([
    ['action', 'UPDATE_FCM'],
    ['co', 'MORV'],
    ['usercode', ''],
    ['token', 'tok-E2E-77'],
    ['devicetype', 'Android'],
    ['devicename', 'Ada phone'],
    ['deviceid', 'SER-1001'],
  ]);
  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(store).toMatchObject({
    PUSH_TOKEN: 'tok-E2E-77',
    DEVICE_ID: 'SER-1001',
    DEVICE_TYPE: 'Android',
    DEVICE_NAME: 'Ada phone',
    DEVICE_MODEL: 'Pixel 8',
  });
  expect(consoleLines.join('\n')).not.toContain('tok-E2E-77');
});

test('a background push waits for the workspace; a foreground one shows its notice at once, safely', async ({
  page,
  sim,
}) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await withShell(page, { autoReady: true });
  await page.goto('login.html');
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);

  // The background message goes first so that its payload is pending when the foreground one
  // arrives and clears it.
  await sim.post('push', { kind: 'background', data: { CONTACT: 'C9', MESSENGER: 'TELEGRAM' } });
  await sim.post('push', {
    kind: 'foreground',
    data: {
      CONTACT: 'C1',
      ACTION: 'ALERT',
      ACTION_PARAM: JSON.stringify({
        TITLE: 'Team <i>news</i>',
        MESSAGE: '<b>Meeting</b> at ten<img src=x onerror="window.__pwned=1">',
      }),
    },
  });
  expect(await deliverPushes(page)).toBe(2);
  const box = page.locator('#message_box');
  await expect(box).toBeVisible();
  // The title is shown as plain text, tags included, while the body keeps its bold element but
  // must not run the image's onerror handler.
  await expect(box.locator('#message_box_title')).toHaveText('Team <i>news</i>');
  await expect(box.locator('#message_box_contents b')).toHaveText('Meeting');
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // the foreground message opened no conversation and cleared the pending payload, as the device does
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_CODE'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('PUSH_NOTIFICATION_DATA'))).toBe('');

  // Sent alone this time, the same payload has no later message to clear it and stays in the store
  // as JSON.
  await sim.post('push', { kind: 'background', data: { CONTACT: 'C9', MESSENGER: 'TELEGRAM' } });
  await deliverPushes(page);
  expect(await page.evaluate(() => localStorage.getItem('PUSH_NOTIFICATION_DATA'))).toBe(
    '{"CONTACT":"C9","MESSENGER":"TELEGRAM"}',
  );
  // the next start of the workspace acts on it
  await page.reload();
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  // Both keys are read in one evaluate, so the pair belongs to one moment: the contact is set and
  // the payload is used up.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('CURRENT_CONTACT_CODE'),
        localStorage.getItem('PUSH_NOTIFICATION_DATA'),
      ]),
    )
    .toEqual(['C9', '']);
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_MESSENGER'))).toBe('TELEGRAM');
});

test('in a plain browser nothing of the shell runs', async ({ page, sim }) => {
  await withStore(page, { APPCO: 'MORV' });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  const store = await page.evaluate(() => ({ ...localStorage }));
  // Keys are compared, not values, so even an empty DEVICE_ entry would fail.
  expect(Object.keys(store).filter((k) => k.startsWith('DEVICE_') || k === 'PUSH_TOKEN')).toEqual([]);
  expect(await sim.journal({ path: 'CHAT_PUT' })).toEqual([]);
});
