/*
 * Follows a student and a teacher from login through lists, forms, dialogs and the side menu, with
 * the browser's own language as the starting point. At most stops a test waits for a Hindi text,
 * then calls settled, which waits for loaders and fonts and runs axe, and then takes a screenshot.
 * chooseLanguage opens the menu itself and leaves it open, so a test reads the language line there
 * before closing it with Escape. The block at the end overrides the language and colour scheme to
 * show the switch from the other side.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';
import { routePath } from '../../app/src/shell/routes';

/*
 * The app in Hindi: a browser whose language is Hindi opens in Hindi, the texts are drawn in
 * the app's Devanagari font (this machine's browser has none of its own), the screens pass
 * axe in the dark scheme, and the side menu's "Language" switches to English and back, kept
 * through a reload. The school's own texts (names, records) stay as they come.
 */

test.use({ locale: 'hi-IN', colorScheme: 'dark' });

/**
 * Called before a screenshot, and in this order: the loaders go, the fonts arrive, a short pause
 * passes, then axe scans. Axe works out contrast from the colours drawn at that moment, so a scan
 * during a fade could report colours that do not last.
 */
async function settled(page: Page, screen: string) {
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  // Drawn in the font, not as boxes: the page waits for the fonts it asked for.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const found = await seriousViolations(page);
  // The full findings go to the log, so the elements concerned can be looked up there, whatever
  // the assertion prints.
  if (found.length > 0) console.log(`axe ${screen}: ${JSON.stringify(found, null, 1)}`);
  // A soft expectation marks the test as failed but lets it go on, so one run can report faults on
  // several screens.
  expect.soft(found, `serious or critical accessibility violations on ${screen} (Hindi, dark)`).toEqual([]);
}

/** Whether a text in Devanagari is drawn with a font the page has loaded (not the browser's boxes). */
const devanagariDrawn = (page: Page) =>
  page.evaluate(async () => {
    // Waits for font loads under way to end, so that no face is still "loading" when its status is
    // read.
    await document.fonts.ready;
    // document.fonts lists the declared faces, whether fetched or not. A face with a unicode-range
    // is normally fetched only when the page has characters in that range, so a loaded Devanagari
    // face means a text asked for it.
    const faces = Array.from(document.fonts).filter((face) => face.status === 'loaded');
    // The range may be written with or without its leading zero, so both spellings are accepted.
    return faces.some((face) => face.unicodeRange.includes('U+900-97F') || face.unicodeRange.includes('U+0900-097F'));
  });

/**
 * The button's name follows the app's language, and this runs both before and after a switch, so
 * either name is accepted. The wait for the drawer's header keeps callers from clicking menu lines
 * that are not there yet.
 */
const openMenu = async (page: Page) => {
  await page
    .getByRole('button', { name: /^(Show navigation menu|साइड मेन्यू खोलें)$/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByTestId('drawer-header')).toBeVisible();
};

async function chooseLanguage(page: Page, name: 'English' | 'हिन्दी') {
  await openMenu(page);
  await page.getByTestId('menu-Language').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  // Each language is listed under its own name, whatever language the app is in, so the same
  // argument works in both directions.
  await dialog.getByRole('button', { name, exact: true }).click();
  // Only the dialog closes here; the drawer stays open behind it, and the tests read its
  // "menu-Language" line next.
  await expect(dialog).toBeHidden();
}

test('a Hindi browser opens in Hindi: login, dashboard, menu, a list, in the font, axe-clean in dark', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('यूज़रनेम')).toBeVisible({ timeout: 30_000 });
  // Screen readers choose their voice by this attribute, so it has to follow the language and not
  // just the visible texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByText('पासवर्ड भूल गए?')).toBeVisible();
  // Checked on the login screen, where Hindi texts are already showing, as the text checks alone
  // would pass even with boxes drawn in place of letters.
  expect(await devanagariDrawn(page)).toBe(true);
  await settled(page, 'login');
  await snap(page, 'hindi-login');

  await signIn(page, accounts.student);
  const dashboard = page.getByTestId('dashboard').filter({ visible: true });
  // The test ids keep the spelling used in the app's code, such as "tile-Pollicies"; only the
  // texts inside the tiles change with the language.
  await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('गृहकार्य');
  await expect(dashboard.getByTestId('tile-Pollicies')).toContainText('नीतियाँ');
  await expect(dashboard).toContainText('प्रवेश संख्या');
  await settled(page, 'student dashboard');
  await snap(page, 'hindi-student-dashboard');

  await openMenu(page);
  await expect(page.getByTestId('menu-Language')).toContainText('भाषा: हिन्दी');
  await expect(page.getByTestId('menu-Logout')).toContainText('लॉग आउट');
  await settled(page, 'side menu');
  await snap(page, 'hindi-menu');
  // Closes the drawer, which would otherwise lie over the tile clicked next.
  await page.keyboard.press('Escape');

  await dashboard.getByTestId('tile-Pollicies').click();
  await expect(page.getByRole('heading', { name: 'नीतियाँ' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('card').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('नीतियाँ');
  await settled(page, 'Pollicies list');
  await snap(page, 'hindi-circulars');
  expect(problems).toEqual([]);
});

test('the leave form and its alert in Hindi; "Language" switches to English, kept through a reload', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.teacher);
  // The address comes from the app's own route table, so a changed path needs no change here. This
  // is a full page load, hence the wait for the splash to go.
  await page.goto(`/${routePath('Leaveform')}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 30_000 });
  const apply = page.getByRole('button', { name: 'छुट्टी के लिए आवेदन करें' }).filter({ visible: true });
  await expect(apply).toBeVisible({ timeout: 20_000 });
  await settled(page, 'Leave Form');
  await snap(page, 'hindi-leave-form');
  await page.getByTestId('from-date').filter({ visible: true }).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expect(page.getByTestId('date-picker').getByRole('button', { name: 'पक्का करें' })).toBeVisible();
  await settled(page, 'date picker');
  await snap(page, 'hindi-date-picker');
  // Leaves the picker without choosing a date, so the form is still empty when it is sent below
  // and answers with its alert.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-picker')).toBeHidden();
  await apply.click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ठीक है' })).toBeVisible();
  await settled(page, 'leave form alert');
  await snap(page, 'hindi-leave-alert');
  await dialog.getByRole('button', { name: 'ठीक है' }).click();

  await page.goto('/');
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await chooseLanguage(page, 'English');
  await expect(page.getByTestId('menu-Language')).toContainText('Language: English');
  // Checked before any reload: the switch takes effect at once on the running page.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.keyboard.press('Escape');
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const dashboard = page.getByTestId('dashboard').filter({ visible: true });
  await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('HomeWork');
  // The browser's language is still Hindi, so English after this reload can only come from the
  // choice the app has kept.
  await page.reload();
  await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('HomeWork', { timeout: 30_000 });
  await chooseLanguage(page, 'हिन्दी');
  await expect(page.getByTestId('menu-Language')).toContainText('भाषा: हिन्दी');
  expect(problems).toEqual([]);
});

test('the forgotten password, my details, the notifications and the account list in Hindi, axe-clean in dark', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await page.getByText('पासवर्ड भूल गए?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByTestId('forgot-user-type').click();
  await page.getByText('विद्यार्थी', { exact: true }).click();
  // The user type is chosen but the name is empty, so the app's own check answers in Hindi. The
  // second press, with a name filled in, brings the school's answer, which stays in English.
  await page.getByTestId('forgot-send').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('कृपया यूज़रनेम डालें');
  await dialog.getByRole('button', { name: 'ठीक है' }).click();
  await page.getByTestId('forgot-user-name').fill('student');
  await page.getByTestId('forgot-send').click();
  // The school's answer, as it comes.
  await expect(dialog).toContainText('Your request has been sent to the school office.');
  // Waits until the running animations, such as a dialog's fade, have ended, so that axe sees the
  // final colours. An animation that repeats for ever never finishes, so none may be running at
  // this point.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await settled(page, 'forgotten password answer');
  await snap(page, 'hindi-forgot-password-answer');
  await dialog.getByRole('button', { name: 'ठीक है' }).click();

  await signIn(page, accounts.student);
  await page.getByTestId('dashboard').filter({ visible: true }).getByTestId('tile-Me').click();
  await expect(page.getByText('पिता का नाम').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await settled(page, 'my details');
  await snap(page, 'hindi-me');

  await page.goto(`/${routePath('Notifications')}`);
  await expect(page.getByTestId('inbox-settings').filter({ visible: true })).toContainText('नोटिफ़िकेशन सेटिंग', {
    timeout: 30_000,
  });
  await settled(page, 'notifications');
  await snap(page, 'hindi-notifications');
  await page.getByTestId('inbox-settings').filter({ visible: true }).click();
  await expect(page.getByText('ऐप में अलर्ट दिखाएँ').filter({ visible: true }).first()).toBeVisible();
  await settled(page, 'notification settings');
  await snap(page, 'hindi-notification-settings');

  await page.goto('/');
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await openMenu(page);
  // Pressing the header turns the drawer to the account list, where the line for adding an account
  // appears; the appearance line below is clicked in the same open drawer.
  await page.getByTestId('drawer-header').click();
  await expect(page.getByTestId('account-add')).toContainText('खाता जोड़ें');
  await settled(page, 'account list');
  await snap(page, 'hindi-accounts');
  await page.getByTestId('menu-Appearance').click();
  await expect(dialog).toContainText('थीम');
  await settled(page, 'appearance dialog');
  await snap(page, 'hindi-appearance-dialog');
  await page.keyboard.press('Escape');
  expect(problems).toEqual([]);
});

test.describe('an English browser', () => {
  // Replaces the Hindi locale and dark scheme set for the file, but only for the tests inside this
  // block.
  test.use({ locale: 'en-US', colorScheme: 'light' });

  test('opens in English; Hindi chosen in the menu is kept through a reload', async ({ page }) => {
    const problems = watchConsole(page);
    await signIn(page, accounts.student);
    const dashboard = page.getByTestId('dashboard').filter({ visible: true });
    await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('HomeWork');
    await chooseLanguage(page, 'हिन्दी');
    await expect(page.getByTestId('menu-Language')).toContainText('भाषा: हिन्दी');
    await page.keyboard.press('Escape');
    // The tile changes without a reload. After the reload below it must still be Hindi although
    // the browser asks for English, which shows that the stored choice comes before the browser's
    // language.
    await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('गृहकार्य');
    await page.reload();
    await expect(dashboard.getByTestId('tile-HomeWork')).toContainText('गृहकार्य', { timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await snap(page, 'hindi-light-dashboard');
    expect(problems).toEqual([]);
  });
});
