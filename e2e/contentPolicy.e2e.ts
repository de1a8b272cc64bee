import { expect, openStoredConversation, test } from './fixtures';

// The pages' content security policy, built from the installation's server
// address: the stand-in serves pages and API from one origin, so connections,
// media and frames go nowhere else; forms post to the pages' own origin only.

test('the workspace connects to its own origin only, and forms post nowhere else', async ({ page }) => {
  await openStoredConversation(page, 'C-1001');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("connect-src 'self';");
  expect(policy).toContain("form-action 'self'");
  const refused = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    await fetch('https://elsewhere.example/steal').catch(() => {});
    const frame = document.createElement('iframe');
    frame.src = 'https://elsewhere.example/frame';
    document.body.append(frame);
    const form = document.createElement('form');
    form.action = 'https://elsewhere.example/post';
    form.method = 'post';
    form.target = 'nowhere';
    document.body.append(form);
    form.submit();
    // reports come asynchronously; a loaded machine may take a while
    for (let i = 0; i < 50 && new Set(seen).size < 3; i++) await new Promise((r) => setTimeout(r, 100));
    return [...new Set(seen)].sort();
  });
  expect(refused).toEqual(['connect-src', 'form-action', 'frame-src']);
});
