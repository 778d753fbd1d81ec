import { expect, test, type Page } from '@playwright/test';
import { admin, back, signIn, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';

// Other specs run at the same time against the same service: the texts here are unique, and
// the user is one no other browser test notifies.
const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
const suresh = { userName: 'suresh', password: 'suresh123', name: 'Suresh Nair' };

const alertBox = (page: Page) => page.getByTestId('custom-alert');
const inboxItem = (page: Page, text: string) => page.locator('[data-testid^="inbox-item-"]').filter({ hasText: text });

test('a notification from the school is kept in the inbox, opens its screen, and a kind can stop alerting', async ({
  browser,
}) => {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const problems = watchConsole(page);
  await signIn(page, suresh);
  await expect(page.getByTestId('inbox-bell')).toHaveAccessibleName('Notifications');

  const body = `Science: chapter 3 [${stamp}]`;
  admin('push', '--user', suresh.userName, '--title', 'New homework', '--body', body, '--interface', 'Homework');
  await expect(alertBox(page)).toContainText(body);
  await alertBox(page).getByRole('button', { name: 'Close' }).click();
  await expect(alertBox(page)).toBeHidden();
  await expect(page.getByTestId('inbox-bell')).toHaveAccessibleName('Notifications, 1 unread');

  await page.getByTestId('inbox-bell').click();
  const item = inboxItem(page, body);
  await expect(item).toBeVisible();
  await snap(page, 'inbox');
  expect(await seriousViolations(page)).toEqual([]);
  await item.click();
  await expect(page).toHaveURL(/\/homework$/);
  await back(page);
  await expect(inboxItem(page, body)).toBeVisible();
  // Nothing left unread: nothing to mark.
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);

  // Circulars stop alerting in the app; the inbox keeps them all the same.
  await page.getByTestId('inbox-settings').click();
  await page.getByLabel('Circulars: alert me in the app').click();
  await snap(page, 'inbox-settings');
  expect(await seriousViolations(page)).toEqual([]);
  await back(page);
  const quiet = `Sports day moves to Friday [${stamp}]`;
  admin('push', '--user', suresh.userName, '--title', 'Circular', '--body', quiet, '--interface', 'Circular');
  await expect(inboxItem(page, quiet)).toBeVisible();
  await expect(alertBox(page)).toBeHidden();

  // Kept on the device: a reload still lists both.
  await page.reload();
  await expect(inboxItem(page, quiet)).toBeVisible();
  await expect(inboxItem(page, body)).toBeVisible();
  expect(problems).toEqual([]);
  await context.close();
});
