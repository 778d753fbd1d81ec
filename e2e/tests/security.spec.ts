import { expect, test } from '@playwright/test';
import { accounts, signIn, snap, watchConsole } from '../support/app';

// The client as the demo service serves it, under the service's security headers: nothing of
// its own may be refused by its policy, and the policy lets no inline script run.
test('the client runs under the served policy: pages, pictures, requests and the push channel', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const problems = watchConsole(page);
  const first = await page.goto('/login');
  const headers = first!.headers();
  const policy = headers['content-security-policy'] ?? '';
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
  expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
  expect(directive('script-src')).not.toContain("'unsafe-inline'");
  expect(directive('script-src')).not.toContain("'unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await signIn(page, accounts.student);
  for (const caption of ['Gallery', 'Notices', 'Me']) {
    await page.getByTestId(`tile-${caption}`).click();
    await expect(page.getByRole('heading', { name: caption === 'Me' ? /details/i : caption })).toBeVisible();
    // The screen's pictures (served by the service) have all loaded: one refused has no natural size.
    await expect.poll(() => page.evaluate(() => document.images.length)).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).length))
      .toBe(0);
    await snap(page, `security-${caption.toLowerCase()}`);
    await page.goBack();
    await expect(page.getByTestId('tile-Me')).toBeVisible();
  }
  const violations = await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
  expect(violations).toEqual([]);
  expect(problems).toEqual([]);
});
