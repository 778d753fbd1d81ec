import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

const here = resolve(__dirname, '..');
const root = resolve(here, '..');
export const screenshotDir = join(here, 'screenshots');

/** Saves a screenshot for a person to look at (e2e/screenshots, ignored by git). */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Runs a demo administration command against the test service's database. */
export function admin(...args: string[]): string {
  return execFileSync('npx', ['tsx', join(root, 'service', 'src', 'admin.ts'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, DATA_DIR: join(here, '.data'), SCHOOL_CONFIG: join(here, 'school.config.e2e.json') },
  });
}

export const accounts = {
  student: { userName: 'student', password: 'student123', name: 'Aarav Sharma' },
  student2: { userName: 'diya', password: 'diya123', name: 'Diya Patel' },
  teacher: { userName: 'teacher', password: 'teacher123', name: 'Ravi Kumar' },
  teacher2: { userName: 'anita', password: 'anita123', name: 'Anita Desai' },
} as const;

/** The month names the English pickers and headers show, January first (a Date's getMonth() indexes them). */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The days a screen opened after `since` may take for today: the day then and, when the test
 * has run past midnight meanwhile, today as well. A screen reads the clock when it opens and the
 * test when it checks, so a check of the date takes either.
 */
export function todaySince(since: Date): Date[] {
  const now = new Date();
  return now.toDateString() === since.toDateString() ? [now] : [since, now];
}

/**
 * Resolves at once, or in a day's last minute after midnight. For what holds for one day only
 * (a gate's code of the day): made in the last minute, it would no longer hold a moment later.
 */
export async function notInADaysLastMinute(): Promise<void> {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  if (midnight - now.getTime() < 60_000) await new Promise((done) => setTimeout(done, midnight - now.getTime() + 500));
}

/** A pattern for any one of these texts as they stand (inside a longer text, unless `whole`). */
export function oneOf(texts: string[], { whole = false } = {}): RegExp {
  const any = [...new Set(texts)].map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return new RegExp(whole ? `^(?:${any})$` : `(?:${any})`);
}

/** Opens the client (at `at`, the test service's page unless given), waits out the splash and signs in; ends on the dashboard. */
export async function signIn(
  page: Page,
  who: { userName: string; password: string; name: string },
  at = '/',
): Promise<void> {
  await page.goto(at);
  // By the fields' ids, not their captions: the same in every language.
  await page.getByTestId('login-user-name').fill(who.userName);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText(`Quenlo Global School`).first()).toBeVisible();
  await expect(page.getByText(` ${who.name}`, { exact: false }).first()).toBeVisible();
}

/** Console errors and warnings of the page, which a working screen does not cause. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  return problems;
}

/**
 * Back to the screen underneath, with the header's back arrow; done once the address is that
 * screen's. On the web the arrow steps the browser's history back a moment after the tap, and
 * the screen underneath is in the page all along: a reload or a visit before the address moved
 * would be cut short by that step (net::ERR_ABORTED).
 */
export async function back(page: Page): Promise<void> {
  const arrow = page.getByRole('link', { name: /back$/i }).or(page.getByRole('button', { name: /back$/i }));
  const from = page.url();
  await arrow.filter({ visible: true }).first().click();
  await expect(page).not.toHaveURL(from);
}

type Account = { userName: string; password: string; name: string };

/**
 * Taps a dashboard tile by its caption: signed in first as `as` when given, and, with
 * `heading`, until the screen's header shows it.
 */
export async function openTile(
  page: Page,
  caption: string,
  { as, heading }: { as?: Account; heading?: string } = {},
): Promise<void> {
  if (as) await signIn(page, as);
  await page.getByTestId(`tile-${caption}`).click();
  if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Opens a searchable dropdown, types `typed` (the whole label unless given) into its search box
 * and picks the option with this label; the dropdown then shows it. Only what is on show counts:
 * screens underneath keep their own dropdowns.
 */
export async function pick(page: Page, dropdown: string, label: string, typed = label): Promise<void> {
  const field = page.getByTestId(dropdown).filter({ visible: true });
  await field.click();
  await page
    .getByPlaceholder(/^Search/)
    .filter({ visible: true })
    .fill(typed);
  await page.getByTestId(label).filter({ visible: true }).click();
  await expect(field).toContainText(label);
}
