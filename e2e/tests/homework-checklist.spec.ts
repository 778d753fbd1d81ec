import { expect, test } from '@playwright/test';
import { accounts, back, signIn, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';

test('a homework ticked "Done" goes after the open ones, stays ticked after a reload, and the tile counts what is open', async ({
  page,
}) => {
  const problems = watchConsole(page);
  // The screen opens on this month, and the tile counts this month's homework: the page's clock
  // stands in last year's October, which has plenty whatever the date of the run (early in a
  // month there may be one homework, in the summer holidays none).
  await page.clock.setFixedTime(new Date(new Date().getFullYear() - 1, 9, 14, 10));
  await signIn(page, accounts.student);
  await page.getByTestId('tile-HomeWork').click();
  const boxes = page.getByRole('checkbox', { name: 'Done' });
  await expect(boxes.first()).toBeVisible();
  const total = await boxes.count();
  expect(total).toBeGreaterThan(1);

  const cards = page.getByTestId('card');
  const firstTitle = (await cards.first().innerText()).split('\n').find((line, i, all) => all[i - 1] === 'Title');
  await boxes.first().click();
  await expect(page.getByRole('checkbox', { name: 'Done', checked: true })).toHaveCount(1);
  // The ticked one is now the last card.
  await expect(cards.last()).toContainText(firstTitle ?? '');
  await expect(cards.last().getByRole('checkbox')).toBeChecked();
  await snap(page, 'homework-checklist');
  expect(await seriousViolations(page)).toEqual([]);

  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'Done', checked: true })).toHaveCount(1);
  await expect(page.getByTestId('card').last()).toContainText(firstTitle ?? '');

  await back(page);
  await expect(page.getByTestId('homework-open-count')).toHaveText(`${total - 1} open`);
  expect(problems).toEqual([]);
});
