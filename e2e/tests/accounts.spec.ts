/*
 * Exercises several accounts signed in at once, from the first login to the last logout. The
 * helpers lean on each other: openAccounts goes through openMenu, and addAccount goes through
 * openAccounts and ends by waiting for the new account's dashboard. The single test is one long
 * chain in which the order matters, since each step relies on which account the step before left
 * active. Console problems are gathered from the start and checked once at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, back, signIn, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';

type Account = (typeof accounts)[keyof typeof accounts];

const dialog = (page: Page) => page.getByTestId('dialog');
const accountList = (page: Page) => page.getByTestId('account-list');

async function openMenu(page: Page) {
  await page.getByLabel('Show navigation menu').click();
  // The drawer counts as open only when its left edge has reached x = 0, so the next click does
  // not land on a moving target. While the header has no box, boundingBox() gives null, the value
  // is undefined and the poll goes on.
  await expect.poll(async () => (await page.getByTestId('drawer-header').boundingBox())?.x).toBe(0);
}

async function openAccounts(page: Page) {
  await openMenu(page);
  await page.getByTestId('drawer-header').click();
  await expect(accountList(page)).toBeVisible();
}

/** Adds an account through the menu's "Add account" and the login screen over the dashboard. */
async function addAccount(page: Page, who: Account) {
  await openAccounts(page);
  await page.getByTestId('account-add').click();
  await expect(page.getByText(' Forgot Password ?')).toHaveCount(0);
  await page.getByPlaceholder('User Name').fill(who.userName);
  await page.getByPlaceholder(' Password').fill(who.password);
  await page.getByTestId('login-button').click();
  await expectDashboardOf(page, who);
}

async function expectDashboardOf(page: Page, who: Account) {
  // This assertion retries, so it also serves as the wait after a login, a switch or a logout.
  await expect(page.getByTestId('dashboard')).toContainText(who.name);
}

/** "Me" shows the account's own profile, asked of the service with its code. */
async function expectOwnDetails(page: Page, who: Account, detail: string) {
  // Starts and ends on the dashboard, so it can stand between any two steps that expect to be
  // there.
  await page.getByTestId('tile-Me').click();
  await expect(page.getByTestId('me-header')).toContainText(who.name);
  await expect(page.getByTestId('personal-details')).toContainText(detail);
  await back(page);
  await expectDashboardOf(page, who);
}

test('a parent adds a second child and a teacher, switches between them in one tap, and logs out of one', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await addAccount(page, accounts.student2);
  await addAccount(page, accounts.teacher);
  await expectOwnDetails(page, accounts.teacher, 'Mathematics');

  await openAccounts(page);
  for (const who of [accounts.student, accounts.student2, accounts.teacher])
    await expect(accountList(page)).toContainText(who.name);
  // The account added last is the active one, so its radio must be the checked one.
  await expect(page.getByRole('radio', { name: /Ravi Kumar/, checked: true })).toBeVisible();
  await snap(page, 'accounts-list');
  expect(await seriousViolations(page)).toEqual([]);

  // Switching sends nothing: no password, no request.
  const requests: string[] = [];
  // Attached only now, so the requests of the logins above are not counted. The list is checked
  // before the "Me" page is opened, because that page does ask the service.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(request.url());
  });
  await accountList(page).getByText(accounts.student.name).click();
  await expectDashboardOf(page, accounts.student);
  expect(requests).toEqual([]);
  await expect(page.getByTestId('dashboard')).not.toContainText(accounts.teacher.name);
  await expectOwnDetails(page, accounts.student, 'Rajesh Sharma');

  // A reload keeps the active account.
  await page.reload();
  await expectDashboardOf(page, accounts.student);

  await openAccounts(page);
  // Makes the middle of the three accounts active. With the order student, student2, teacher,
  // logging out student2 must then lead to teacher and not back to student.
  await accountList(page).getByText(accounts.student2.name).click();
  await expectDashboardOf(page, accounts.student2);
  await snap(page, 'accounts-switched');

  // Logout signs out Diya only; the account after her takes over.
  await openMenu(page);
  await page.getByTestId('menu-Logout').click();
  await expect(dialog(page)).toContainText('Do you want to logout ?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expectDashboardOf(page, accounts.teacher);
  await openAccounts(page);
  await expect(accountList(page)).not.toContainText(accounts.student2.name);
  await expect(accountList(page)).toContainText(accounts.student.name);

  // One question signs out all that are left.
  await page.getByTestId('menu-Log out of all accounts').click();
  await expect(dialog(page)).toContainText('Do you want to log out of all accounts ?');
  await snap(page, 'accounts-logout-all');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  // A second look after a reload shows that no account comes back from what the browser has
  // stored.
  await page.reload();
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  expect(problems).toEqual([]);
});
