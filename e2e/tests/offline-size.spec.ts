import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { MONTHS, accounts, back, pick, signIn } from '../support/app';
import { ownSchool, type OwnSchool } from '../support/ownSchool';

// What a school year of reading keeps on the device, measured with the real screens against a
// demo school of the test's own (fresh, so that other tests' messages do not count): every
// read screen opened, Homework for every month of the year, every album and conversation.
// The figures are what the saved answers' area counts (key and text, in characters).

const cap = Number(
  /KEPT_COPIES_CHARS = ([\d_]+)/
    .exec(readFileSync(join(__dirname, '..', '..', 'app', 'src', 'core', 'keptCopies.ts'), 'utf8'))![1]
    .replaceAll('_', ''),
);

/** Tiles that read nothing to keep: the camera, the document picker. */
const notRead = new Set(['tile-ScanQR', 'tile-Upload']);

/** The saved answers' entries of the signed-in account: name and characters, from the area's index. */
const keptEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('/saved-answers/#index'))
      .flatMap((key) => JSON.parse(localStorage.getItem(key)!) as [string, number][]),
  );

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0);
}

/** Opens each of a list's items (by test id) in turn, and comes back. */
async function openEach(page: Page, testId: string) {
  const count = await page.getByTestId(testId).filter({ visible: true }).count();
  for (let i = 0; i < count; i++) {
    await page.getByTestId(testId).filter({ visible: true }).nth(i).click();
    await settle(page);
    await back(page);
    await settle(page);
  }
}

async function readEverything(page: Page) {
  const tiles = (
    await page.locator('[data-testid^="tile-"]').evaluateAll((all) => all.map((t) => t.dataset.testid!))
  ).filter((id) => !notRead.has(id));
  for (const tile of tiles) {
    await page.getByTestId(tile).click();
    await settle(page);
    if (tile === 'tile-HomeWork') {
      for (const month of MONTHS) {
        await pick(page, 'month-picker', month);
        await page.getByText('View', { exact: true }).click();
        await settle(page);
      }
    }
    if (tile === 'tile-Gallery') await openEach(page, 'album');
    if (tile === 'tile-Received Messages') await openEach(page, 'details-icon');
    await back(page);
    await settle(page);
  }
}

let school: OwnSchool;
test.beforeAll(async () => {
  school = await ownSchool();
});
test.afterAll(async () => {
  await school.close();
});

// The demo's busiest student (Aarav: the most homework and messages) and a teacher.
for (const who of [accounts.student, accounts.teacher]) {
  test(`a school year of reading as ${who.userName} fits the saved answers' cap with room to spare`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await signIn(page, who, school.page);
    await readEverything(page);
    const entries = await keptEntries(page);
    const total = entries.reduce((sum, [, chars]) => sum + chars, 0);
    const largest = entries.reduce((most, entry) => (entry[1] > most[1] ? entry : most), ['', 0]);
    // The figures, for the README and whoever changes the cap.
    console.log(
      `${who.userName}: ${entries.length} saved answers, ${total} characters, the largest ${largest[1]} (${largest[0].split(' ')[0]}); the cap ${cap}`,
    );
    expect(entries.length).toBeGreaterThan(5);
    // Room for a school ten times as busy as the demo.
    expect(total * 10).toBeLessThan(cap);
  });
}
