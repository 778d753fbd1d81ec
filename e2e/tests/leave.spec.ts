/*
 * Takes a teacher through one day of leave, from the balance through the form's checks to the
 * stored application, and compares the balance before and after. The steps share one page and
 * build on each other: the second sends again the form the first left filled, and the later ones
 * look for the single application stored. The application stays on the service and overlapping
 * days are refused, so the teacher must have no leave for today when the test starts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { accounts, back, oneOf, pick, signIn, snap, todaySince, watchConsole } from '../support/app';

/**
 * The time in base 36 and up to four random characters; slice(2, 6) drops the leading "0.". Two
 * runs started in the same millisecond still get different stamps in practice.
 */
const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Matches part of a card's text, and only on the visible screen. Callers that read or assert on a
 * single card need a text that one card alone contains.
 */
const card = (page: Page, text: string) => visible(page.getByTestId('card')).filter({ hasText: text });

/** Accessibility faults that stop or badly hinder a person (axe's serious and critical ones). */
async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings do not fail the test. The rest become strings of rule and HTML, so
  // a failure shows which elements are concerned.
  const hindering = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(hindering.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' ')}`)).toEqual([]);
}

/**
 * Starts from the dashboard, where the tile is, so a caller deeper in the app has to go back there
 * first.
 */
async function openBalances(page: Page) {
  await page.getByTestId('tile-Apply Leave').click();
  await expect(page.getByRole('heading', { name: 'Apply Leave' })).toBeVisible();
  await expect(visible(page.getByText('Leave Balance Details'))).toBeVisible();
}

/** The Balance of a kind of leave, as its card shows it. */
async function balanceOf(page: Page, kind: string): Promise<number> {
  const text = await card(page, kind).innerText();
  // The number may stand on the line below its label, which \s+ allows: "Balance" followed by
  // "7.5" on the next line gives 7.5. Decimals are accepted, so a half day is not cut off.
  const match = /Balance\s+([\d.]+)/.exec(text);
  // The card's text is the failure message, so a changed layout can be seen at once. Past this
  // line the match exists, which the "!" below depends on.
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

/**
 * Takes the date in two forms: the input is filled with one like 2025-03-07, while the form's line
 * shows 07/03/2025. Waiting for the input to hide ensures the picker has closed before the line is
 * read.
 */
async function pickDate(page: Page, line: string, iso: string, shown: string) {
  await visible(page.getByTestId(line)).click();
  const input = page.getByTestId('date-input');
  await expect(input).toBeVisible();
  await input.fill(iso);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(input).toBeHidden();
  await expect(visible(page.getByTestId(line))).toHaveText(shown);
}

/**
 * Checks the dialog before closing it, and waits until it is gone, so the next press reaches the
 * form and the next dialog cannot be mistaken for this one.
 */
async function dismiss(page: Page, title: string, message?: RegExp) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText(title);
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('the teacher applies for a day of casual leave, finds it in the details, and the balance is one day less', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);

  // A day of this year that no seeded application takes: today (seeded leave lies in the past).
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date. toISOString would give the day in UTC, which can be
  // another one: at 02:00 in India on the 8th it is still the 7th there.
  const iso = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const shown = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  const description = `Parent-teacher meeting at my son's school [${stamp}]`;

  await signIn(page, accounts.teacher);
  await openBalances(page);
  await expect(card(page, 'Casual Leave')).toBeVisible();
  // Read before anything is sent; both later checks expect exactly this number less one, whatever
  // the teacher started with.
  const before = await balanceOf(page, 'Casual Leave');
  await snap(page, 'leave-balance-before');
  await expectAccessible(page);

  await test.step('the form: checks first, then a complete application', async () => {
    await visible(page.getByTestId('leave-tile-Apply Leaves')).click();
    await expect(page.getByRole('heading', { name: 'Leave Form' })).toBeVisible();
    await snap(page, 'leave-form-empty');
    await expectAccessible(page);
    // Sent empty on purpose. The form reports one missing entry at a time, so the checks met here
    // follow its own order: the date, then the address, then the description.
    await visible(page.getByTestId('apply-leave')).click();
    await dismiss(page, 'Please enter the date');

    // Cancelling the picker leaves the line as it was.
    await visible(page.getByTestId('from-date')).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(visible(page.getByTestId('from-date'))).toHaveText('From Date');

    await visible(page.getByTestId('from-date')).click();
    // A list and not one date, as the day may change between the start of the test and this point.
    const today = todaySince(now).map((d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
    await expect(page.getByTestId('date-input')).toHaveValue(oneOf(today, { whole: true }));
    await snap(page, 'leave-date-picker');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await pickDate(page, 'from-date', iso, shown);
    await pickDate(page, 'to-date', iso, shown);
    const contact = visible(page.getByTestId('contact'));
    // Typed key by key, so the field handles each character as it would for a person. The dashes
    // are dropped, leaving 98100000012, and of those eleven digits the first ten stay: 9810000001.
    await contact.pressSequentially('98-100-000012');
    await expect(contact).toHaveValue('9810000001');
    await visible(page.getByTestId('apply-leave')).click();
    await dismiss(page, 'Please enter the address');
    await visible(page.getByTestId('address')).fill('14 Lake View Road, Sector 9');
    await pick(page, 'leave-type', 'Casual Leave', 'Casual');
    await pick(page, 'half-full', 'Full Day', 'Full D');
    await pick(page, 'recommending-officer', 'Mrs. Kavita Joshi (Head of Academics)', 'Mrs. K');
    await pick(page, 'approving-officer', 'Dr. Meenakshi Rao (Principal)', 'Dr. Me');
    await visible(page.getByTestId('apply-leave')).click();
    // The wording is matched letter for letter as the app shows it, so a change of that text there
    // has to be made here too.
    await dismiss(page, 'Please enter the Desdcription');
    await visible(page.getByTestId('description')).fill(description);
    await snap(page, 'leave-form-filled');
    await visible(page.getByTestId('apply-leave')).click();
    await expect(page.getByTestId('dialog')).toContainText('Result');
    await snap(page, 'leave-form-result');
    // The title, message and button are read as one text with nothing between them, hence "Result"
    // directly before "Leave" and "OK" directly after the number. The anchors rule out any further
    // text.
    await dismiss(page, 'Result', /^ResultLeave applied successfully\. Application No\. \d+OK$/);
    // The form keeps what was typed.
    await expect(visible(page.getByTestId('description'))).toHaveValue(description);
    // The next step depends on this: it presses apply again without filling anything in, so the
    // same days are sent a second time.
    await expect(visible(page.getByTestId('from-date'))).toHaveText(shown);
  });

  await test.step('the same days again are refused with the reason, and nothing more is stored', async () => {
    await visible(page.getByTestId('apply-leave')).click();
    await dismiss(page, 'Result', /overlap your leave application No\. \d+/);
  });

  await test.step('back on the balances, they already count the application', async () => {
    let asked = 0;
    // Registered before going back, so the request made on returning to the balances is counted.
    // The listener stays on the page, which is why the count is checked before the test moves on.
    page.on('request', (r) => r.url().endsWith('/api/AllLeaveBalanceDetails') && asked++);
    await back(page);
    await expect(visible(page.getByText('Leave Balance Details'))).toBeVisible();
    // Polled, because the card may still show the old balance until the new answer arrives.
    await expect.poll(() => balanceOf(page, 'Casual Leave')).toBe(before - 1);
    // Exactly one request: none would mean the balances were not asked for again, two that the
    // screen asked twice.
    expect(asked).toBe(1);
  });

  await test.step('the application shows in the details', async () => {
    await visible(page.getByTestId('leave-tile-Leave Details')).click();
    await expect(page.getByRole('heading', { name: 'Leave Details' })).toBeVisible();
    const applied = card(page, description);
    // One card and not two also shows that the refused second application was not stored.
    await expect(applied).toHaveCount(1);
    await expect(applied).toContainText('Casual Leave');
    await expect(applied).toContainText('Full Day');
    // A label and its value are separate elements whose texts join without a space, so the
    // expected string has none either.
    await expect(applied).toContainText(`From Date${shown}`);
    await expect(applied).toContainText(`To Date${shown}`);
    await expect(applied).toContainText('AuthorityDr. Meenakshi Rao (Principal)');
    await expect(applied).toContainText('StatusPending');
    await snap(page, 'leave-details');
    await expectAccessible(page);
  });

  await test.step('opened again, the balance is one day less', async () => {
    // Two steps back: from the details to the balances, then to the dashboard, where openBalances
    // can start again.
    await back(page);
    await back(page);
    await expect(page.getByTestId('tile-Apply Leave')).toBeVisible();
    await openBalances(page);
    // The same number must hold on a newly opened screen, not just on the one refreshed by going
    // back.
    await expect.poll(() => balanceOf(page, 'Casual Leave')).toBe(before - 1);
    await snap(page, 'leave-balance-after');
  });

  // The refusal above is a 409 by design, which Chromium reports on its own; nothing else may show.
  expect(problems.filter((p) => !/Failed to load resource: .* status of 409/.test(p))).toEqual([]);
});
