import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { admin, signIn, snap, watchConsole } from '../support/app';

// Other specs run at the same time against the same service: every text here is unique.
const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
const unique = (text: string) => `${text} [${stamp}]`;

const alertBox = (page: Page) => page.getByTestId('custom-alert');

// People no other browser test writes to, so no one else's message interrupts these alerts.
const people = {
  kabir: { userName: 'kabir', password: 'kabir123', name: 'Kabir Singh' },
  meera: { userName: 'meera', password: 'meera123', name: 'Meera Iyer' },
  suresh: { userName: 'suresh', password: 'suresh123', name: 'Suresh Nair' },
};
type Person = (typeof people)[keyof typeof people];

// Each browser stays a listening device until closed: close them, so no test hears another's.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/** A browser of its own, signed in, whose device token the service now holds for this user. */
async function signedIn(browser: Browser, who: Person, prepare?: (context: BrowserContext) => Promise<unknown>) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  contexts.push(context);
  await prepare?.(context);
  const page = await context.newPage();
  const problems = watchConsole(page);
  await signIn(page, who);
  const token = await page.evaluate(() => localStorage.getItem('fcmToken'));
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  return { page, token, problems };
}

test('a notification sent by the school shows as an alert, to its addressee only', async ({ browser }) => {
  const student = await signedIn(browser, people.kabir);
  const other = await signedIn(browser, people.meera);
  expect(other.token).not.toBe(student.token);
  const body = unique('Maths: exercise 4.2, questions 1 to 10');

  admin('push', '--user', people.kabir.userName, '--title', 'New homework', '--body', body, '--interface', 'Homework');
  await expect(alertBox(student.page)).toBeVisible();
  await expect(alertBox(student.page)).toContainText('New homework');
  await expect(alertBox(student.page)).toContainText(body);
  // The foreground alert only shows: the dashboard stays under it.
  await expect(student.page.getByText('Quenlo Global School').first()).toBeAttached();
  await expect(alertBox(student.page)).toBeInViewport({ ratio: 1 });
  await snap(student.page, 'push-foreground-alert');

  const later = unique('Sports day moves to Friday');
  admin('push', '--user', people.kabir.userName, '--title', 'Circular', '--body', later, '--interface', 'Circular');
  await expect(alertBox(student.page)).toContainText(later);
  await expect(alertBox(student.page)).not.toContainText(body);

  await alertBox(student.page).getByRole('button', { name: 'Close' }).click();
  await expect(alertBox(student.page)).toBeHidden();
  await snap(student.page, 'push-alert-closed');

  // Escape is the web's back key for the alert.
  admin('push', '--user', people.kabir.userName, '--title', 'Notice', '--body', unique('Library closed'));
  // The modal takes keys once it has slid in; it is then the page's dialog.
  await expect(student.page.getByRole('dialog').filter({ has: alertBox(student.page) })).toBeVisible();
  await student.page.keyboard.press('Escape');
  await expect(alertBox(student.page)).toBeHidden();

  // Meera's browser was listening all along and got none of Kabir's notifications.
  const forMeera = unique('For Meera');
  admin('push', '--user', people.meera.userName, '--title', 'Hello Meera', '--body', forMeera);
  await expect(alertBox(other.page)).toContainText(forMeera);
  await expect(alertBox(other.page)).not.toContainText('New homework');
  expect(student.problems).toEqual([]);
  expect(other.problems).toEqual([]);
});

test('a message written to a teacher notifies the teacher', async ({ browser }) => {
  const teacher = await signedIn(browser, people.suresh);
  const student = await signedIn(browser, people.meera);
  const text = unique('Sir, may I submit the model on Monday?');
  await student.page.getByTestId('tile-Send Message').click();
  await expect(student.page.getByRole('heading', { name: 'Send Message to Teacher' })).toBeVisible();
  await student.page.getByTestId('addressee').filter({ visible: true }).click();
  await student.page.getByTestId('Suresh Nair (Science)').filter({ visible: true }).click();
  await student.page.getByPlaceholder('Enter your message...').filter({ visible: true }).fill(text);
  await student.page.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).click();
  await expect(student.page.getByTestId('dialog')).toContainText('Message sent successfully');

  await expect(alertBox(teacher.page)).toContainText('New message from Meera Iyer');
  await expect(alertBox(teacher.page)).toContainText(text);
  await expect(alertBox(teacher.page)).toBeInViewport({ ratio: 1 });
  await snap(teacher.page, 'push-message-alert');
  // The writer's own browser is not told about the message.
  await expect(alertBox(student.page)).toHaveCount(0);
  expect(teacher.problems).toEqual([]);
});

test('opening the client from a "Gallery" notification while signed in shows the gallery, and the splash timer leaves it', async ({
  browser,
}) => {
  const { page, problems } = await signedIn(browser, people.kabir);
  await page.clock.install();
  // A notification's link opens a closed client with its interFace in the address.
  await page.goto('/?interFace=Gallery&title=Gallery&body=Photos%20of%20the%20science%20fair');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await page.clock.runFor(3500);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByText('Quenlo Global School')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The notification is taken from the address once: a reload is an ordinary start.
  expect(new URL(page.url()).search).toBe('');
  await snap(page, 'push-opened-gallery');
  expect(problems).toEqual([]);
});

test('a "Notice" notification opens the notice list', async ({ browser }) => {
  const { page, problems } = await signedIn(browser, people.meera);
  await page.goto('/?interFace=Notice');
  await expect(page.getByRole('heading', { name: 'Notices' })).toBeVisible();
  await snap(page, 'push-opened-notices');
  expect(problems).toEqual([]);
});

test('while the tab is hidden a notification opens its screen and shows a system notification to click', async ({
  browser,
}) => {
  // Headless Chromium neither hides a tab nor shows system notifications: the page's view of
  // both is replaced, recording what the client shows and letting the test click it.
  const { page, problems } = await signedIn(browser, people.kabir, (context) =>
    context.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
      class SystemNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        body?: string;
        constructor(
          readonly title: string,
          options?: { body?: string },
        ) {
          this.body = options?.body;
          shown.push(this);
        }
        close() {}
      }
      Object.assign(window, {
        Notification: SystemNotification,
        shown,
        setHidden: (value: boolean) => (hidden = value),
      });
    }),
  );
  type Window = { setHidden(v: boolean): void; shown: { title: string; body?: string; onclick(): void }[] };
  await page.evaluate(() => (window as unknown as Window).setHidden(true));
  const circular = unique('Annual day on the 20th');
  admin('push', '--user', people.kabir.userName, '--title', 'Circular', '--body', circular, '--interface', 'Circular');
  await expect(page.getByRole('heading', { name: 'Pollicies' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Window).shown.map((n) => [n.title, n.body])))
    .toEqual([['Circular', circular]]);
  admin(
    'push',
    '--user',
    people.kabir.userName,
    '--title',
    'Homework',
    '--body',
    unique('Page 12'),
    '--interface',
    'Homework',
  );
  await expect(page.getByRole('heading', { name: 'Homework' })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);

  await page.evaluate(() => {
    (window as unknown as Window).setHidden(false);
    (window as unknown as Window).shown[0].onclick();
  });
  await expect(page.getByRole('heading', { name: 'Pollicies' })).toBeVisible();
  await snap(page, 'push-clicked-system-notification');
  expect(problems).toEqual([]);
});
