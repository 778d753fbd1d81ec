/*
 * Checks what users do around their account: the side menu, logging out and in as someone else,
 * the school's links, their own details, and the forgotten-password form before sign-in. Tests
 * that need a user begin with signIn, and openMenu brings in the menu whose entries menuEntry
 * finds by label. Several tests start watchConsole before the first page loads and expect its list
 * to be still empty at the end. The details test is written once and runs for a student and for an
 * employee.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, back, signIn, snap, watchConsole } from '../support/app';

const dialog = (page: Page) => page.getByTestId('dialog');
const tiles = (page: Page) => page.locator('[data-testid^="tile-"]');
const menuEntry = (page: Page, label: string) => page.getByTestId(`menu-${label}`);

async function openMenu(page: Page) {
  await page.getByLabel('Show navigation menu').click();
  // Waits until the menu's left edge stands at 0, so that callers press entries that no longer
  // move. While the header has no box yet, the value is undefined and the poll goes on.
  await expect.poll(async () => (await page.getByTestId('drawer-header').boundingBox())?.x).toBe(0);
}

async function logOut(page: Page) {
  await openMenu(page);
  await menuEntry(page, 'Logout').click();
  await expect(dialog(page)).toContainText('Logout');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The password field marks the end of the logout: a caller can fill in the login form straight
  // away.
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
}

test('the menu shows the user and its entries; logout asks, "cancel" stays, "Yes" leads to the login screen for good', async ({
  page,
}) => {
  // Has to start before signIn, so that messages from the first load are collected too.
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await openMenu(page);
  await expect(page.getByTestId('drawer-header')).toContainText(accounts.student.name);
  const entries = await page
    .locator('[data-testid^="menu-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // The list is compared whole and in document order, so an entry added, removed or moved in the
  // menu needs the same change here.
  expect(entries).toEqual(
    [
      'Notifications',
      'Appearance',
      'Language',
      'About',
      'Google Maps',
      'Facebook',
      'Instagram',
      'YouTube',
      'Contacts',
      'Gmail',
      'Privacy Policy',
      'Logout',
    ].map((label) => `menu-${label}`),
  );
  await snap(page, 'menu');

  await menuEntry(page, 'Logout').click();
  // Title and message are joined without a space, and the pattern is left open at the end because
  // the button labels follow in the same text.
  await expect(dialog(page)).toHaveText(/^LogoutDo you want to logout \?/);
  await snap(page, 'logout-confirmation');
  // The confirmation does not close by a tap beside it.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // "cancel" takes away the dialog only; the menu behind it stays open, which the second "Logout"
  // press below relies on.
  await expect(page.getByTestId('drawer-header')).toBeInViewport();

  await menuEntry(page, 'Logout').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The count takes in hidden elements as well, so zero means that the dashboard has left the page
  // and is not merely covered by the login screen.
  await expect(tiles(page)).toHaveCount(0);

  // Neither Back nor Forward brings the dashboard of the signed-out user back.
  await page.goBack();
  // The two checks below already hold at the moment of going back and would pass at once. The
  // pause gives a dashboard that wrongly returns the time to appear.
  await page.waitForTimeout(500);
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  await page.goForward();
  await page.waitForTimeout(500);
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  await snap(page, 'after-logout-back');
  expect(problems).toEqual([]);
});

test('after logging out, signing in as another user shows the new user in the menu', async ({ page }) => {
  await signIn(page, accounts.student);
  await logOut(page);
  // The second user signs in on the login screen that logOut ended on. The test does not load the
  // page again, so details of the first user still held in memory would show up in the menu.
  await page.getByPlaceholder('User Name').fill(accounts.teacher.userName);
  await page.getByPlaceholder(' Password').fill(accounts.teacher.password);
  await page.getByTestId('login-button').click();
  await expect(tiles(page)).toHaveCount(17);
  await openMenu(page);
  await expect(page.getByTestId('drawer-header')).toContainText(accounts.teacher.name);
  // Comes after the check for the new name, so an empty header cannot pass it.
  await expect(page.getByTestId('drawer-header')).not.toContainText(accounts.student.name);
  await snap(page, 'menu-second-user');
});

// The outside sites are answered on the context and not on the page, because the rule must also
// hold in the new tabs. Both it and the script below are set up before signIn loads the app.
test('the school links open their addresses: web pages in a new tab, phone and mail handed to the browser', async ({
  page,
  context,
}) => {
  // The outside sites are not reached from here: answer them with an empty page.
  await context.route(
    /^https:\/\/(www\.)?(example\.org|google\.com|facebook\.com|instagram\.com|youtube\.com)\//,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // Links handed to the system are noted instead of starting a dialler or a mail program.
  await page.addInitScript(() => {
    const handed: string[] = [];
    // The list hangs on the window because the script runs inside the page: the test can read it
    // only through evaluate.
    (window as unknown as { handed: string[] }).handed = handed;
    // Replaces the method that scripts call to follow a link, so the address is noted and nothing
    // opens. A link the app opens by other means is not affected, which is why the web pages below
    // still arrive as new tabs.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      handed.push(this.href);
    };
  });
  await signIn(page, accounts.student);
  await openMenu(page);
  const cases: [string, string][] = [
    ['About', 'https://www.example.org/'],
    ['Google Maps', 'https://www.google.com/maps/search/?api=1&query=12.9716,77.5946'],
    ['Facebook', 'https://www.facebook.com/example.school'],
    ['Instagram', 'https://www.instagram.com/example.school/'],
    ['YouTube', 'https://www.youtube.com/@exampleschool'],
    ['Privacy Policy', 'https://www.example.org/'],
  ];
  for (const [label, address] of cases) {
    // The wait starts before the press and is awaited after it, so a tab that opens at once is not
    // missed.
    const popup = context.waitForEvent('page');
    await menuEntry(page, label).click();
    const tab = await popup;
    expect(tab.url(), label).toBe(address);
    await tab.close();
  }
  await menuEntry(page, 'Contacts').click();
  await menuEntry(page, 'Gmail').click();
  // The whole list is compared: it proves the order of the two presses and also that none of the
  // six web links was handed over this way.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { handed: string[] }).handed))
    .toEqual(['tel:0801234567', 'mailto:office@example.org']);
  // The client stays where it was, with the menu open.
  await expect(page.getByTestId('drawer-header')).toBeInViewport();
  await expect(dialog(page)).toHaveCount(0);
});

// Each row gives the user type, the account, and the texts expected on the first and the second
// tab. A text must occur just once in its tab, as a locator with two matches fails. The second
// text of the first list is used again after the swipe.
for (const [who, account, personal, mine] of [
  [
    'student',
    accounts.student,
    ["Father's Name", 'Rajesh Sharma', "Mother's Phone No.", '9820000012', 'Emergency Contact'],
    ['DOB', '14-03-2013', 'Registration No.', 'ADM-2021-001', 'Roll No.'],
  ],
  [
    'employee',
    accounts.teacher,
    ['Department', 'Mathematics', 'Designation', 'Senior Teacher', 'Joining Date', '01-06-2015'],
    ['DOB', '12-08-1984', 'ID', 'EMP-0101', 'Email'],
  ],
] as const) {
  test(`my details of the ${who}: the header card and both tabs, by tap and by swipe`, async ({ page }) => {
    const problems = watchConsole(page);
    await signIn(page, account);
    await page.getByTestId('tile-Me').click();
    await expect(page).toHaveURL(/\/me$/);
    await expect(page.getByTestId('me-header')).toContainText(account.name);
    const first = page.getByTestId('personal-details');
    const second = page.getByTestId('my-details');
    // Being in the viewport is asked for, not just being visible, because a tab's page slides
    // aside rather than disappearing. The exact match keeps a short label such as "ID" from being
    // found inside a longer text.
    for (const text of personal) await expect(first.getByText(text, { exact: true })).toBeInViewport();
    // A field of the other user type must be missing altogether. The expected texts have been seen
    // by now, so a page still loading cannot pass this.
    if (who === 'employee') await expect(first.getByText("Father's Name")).toHaveCount(0);
    else await expect(first.getByText('Department')).toHaveCount(0);
    await snap(page, `me-${who}-personal`);

    await page.getByRole('tab', { name: 'My Details' }).click();
    await expect(page.getByRole('tab', { name: 'My Details' })).toHaveAttribute('aria-selected', 'true');
    for (const text of mine) await expect(second.getByText(text, { exact: true })).toBeInViewport();
    if (who === 'employee') await expect(second.getByText('Roll No.')).toHaveCount(0);
    await snap(page, `me-${who}-details`);

    // A slow sideways drag back to the first tab, once the page has slid fully in, over the
    // blank part of the page (a mouse drag over text selects the text, as anywhere on the web).
    await expect.poll(async () => (await second.boundingBox())?.x).toBe(0);
    // The poll above has just read a left edge of 0, so the box exists.
    const box = (await second.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height - 80);
    await page.mouse.down();
    // On a page 400 pixels wide the mouse goes from 40 to 380, 340 pixels to the right. The 25
    // steps send a series of moves, as a hand would, instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height - 80, { steps: 25 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'Personal Details' })).toHaveAttribute('aria-selected', 'true');
    await expect(first.getByText(personal[1], { exact: true })).toBeInViewport();
    expect(problems).toEqual([]);
  });
}

test('a forgotten-password request shows the service answer and the form stays filled', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Forgot Password ?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  await page.getByTestId('forgot-send').click();
  // The form checks the user type first and the user name second, so each press of the button
  // below gets one step further: two alerts, then the request.
  await expect(dialog(page)).toHaveText(/^Please select type/);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('forgot-user-type').click();
  await page.getByText('Student', { exact: true }).click();
  await page.getByTestId('forgot-send').click();
  await expect(dialog(page)).toHaveText(/^Please enter the username/);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('forgot-user-name').fill('student');
  await page.getByTestId('forgot-send').click();
  await expect(dialog(page)).toContainText('Your request has been sent to the school office.');
  // Waits for the running animations to end, so the picture shows the dialog at rest. An animation
  // that repeats for ever would keep this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await snap(page, 'forgot-password-answer');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('forgot-user-name')).toHaveValue('student');

  // Back returns to the login screen.
  await page.goBack();
  await expect(page.getByTestId('login-button')).toBeVisible();
});

test("the forgotten-password page's own back arrow returns to the login screen", async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await page.getByText('Forgot Password ?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await snap(page, 'forgot-password');
  await back(page);
  await expect(page.getByTestId('login-button')).toBeVisible();
  // The address is checked as well, since the login button alone would not show that the route has
  // changed.
  await expect(page).not.toHaveURL(/forgot-password/);
  expect(problems).toEqual([]);
});
