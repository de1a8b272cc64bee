import type { Page } from '@playwright/test';
import type { PushData } from '../src/platform/shell';
import { createShellDouble, type ShellDouble, type ShellScript } from '../src/platform/shellDouble';

// Puts the scriptable phone shell into every page the test opens, before the
// page's scripts run, so the app starts as it does inside the shell.

export async function withShell(page: Page, script: ShellScript = {}): Promise<void> {
  await page.addInitScript(
    `window.morvaneShell = (${createShellDouble.toString()})(${JSON.stringify(script)});`,
  );
}

type ShellWindow = Window & { morvaneShell: ShellDouble };

export const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).morvaneShell.calls);

export const fireDeviceReady = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).morvaneShell.fireDeviceReady());

/** Hands the push messages the stand-in holds to the shell's push service in the page. */
export const deliverPushes = (page: Page) =>
  page.evaluate(async () => {
    const res = await fetch('/__sim/push');
    const list = (await res.json()) as { kind: 'background' | 'foreground'; data: PushData }[];
    for (const m of list) (window as unknown as ShellWindow).morvaneShell.deliver(m);
    return list.length;
  });
