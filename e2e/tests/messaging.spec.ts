/*
 * Plays messaging between students and teachers through the browser, each account signed in on a
 * page of its own. A text made by `unique` runs through each test: it is typed on the sender's
 * page and then looked up with `card` on whichever page should show it. The steps of a test build
 * on each other, since a page stays on the screen where the last step left it. `writeMessage` and
 * `dismissNotice` hold the compose and notice steps that several tests need.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { accounts, back, openTile, signIn, snap } from '../support/app';

// Other specs run at the same time against the same service: every text here is unique.
const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
/**
 * The stamp is made once, when the module loads, so texts within one run of the file differ by
 * their wording alone: 'Only once, please.' becomes 'Only once, please. [time-random]'. Two tests
 * must therefore not use the same sentence.
 */
const unique = (text: string) => `${text} [${stamp}]`;

/**
 * A new context has its own cookies and local storage. That lets a student and a teacher stay
 * signed in side by side in one browser, without one sign-in replacing the other.
 */
async function signedIn(browser: Browser, who: (typeof accounts)[keyof typeof accounts]): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, who);
  return page;
}

/** The visible card that carries a text. */
function card(page: Page, text: string): Locator {
  // A list and the details opened from it can both carry the same text, so the visible filter
  // limits the match to the screen in front. The locator is looked up anew at each use: one kept
  // in a constant follows the page as it changes.
  return page.getByTestId('card').filter({ visible: true }).filter({ hasText: text });
}

/** Waits for the result notice (an alert on the web) and dismisses it. */
async function dismissNotice(page: Page, text: string) {
  // The text is checked before OK is clicked, so a different dialog fails here instead of being
  // dismissed unseen. Waiting until it is hidden keeps the next step from meeting the old dialog.
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Expects the compose screen to be open and leaves it open with an empty field. `option` is the
 * test id of an entry in the opened addressee list, such as 'Class 6 - A'.
 */
async function writeMessage(page: Page, option: string, text: string, shot: string) {
  await page.getByTestId('addressee').filter({ visible: true }).click();
  await page.getByTestId(option).filter({ visible: true }).click();
  const field = page.getByPlaceholder('Enter your message...').filter({ visible: true });
  await field.fill(text);
  await snap(page, `${shot}-typed`);
  // Without `exact`, a name matches as a part of a longer one, so 'Send' would also find a button
  // called 'Send Message'.
  await page.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).click();
  await dismissNotice(page, 'Message sent successfully');
  // The form empties when the notice shows, ready for the next message.
  await expect(field).toHaveValue('');
}

test('a student writes to a teacher, the teacher replies and closes the conversation', async ({ browser }) => {
  // Two sign-ins and four steps on two pages share this one limit.
  test.setTimeout(150_000);
  const question = unique('Sir, which chapters come in the unit test?');
  const answer = unique('Chapters 3 and 4, revise the exercises.');
  const student = await signedIn(browser, accounts.student);
  const teacher = await signedIn(browser, accounts.teacher);

  await test.step('the student writes to Ravi Kumar', async () => {
    await openTile(student, 'Send Message', { heading: 'Send Message to Teacher' });
    await expect(student.getByText('Select Teacher')).toBeVisible();
    await writeMessage(student, 'Ravi Kumar (Mathematics)', question, 'messaging-student-send');
    // Sending does not leave the compose screen, so a single step back reaches the dashboard,
    // where the next tile is opened.
    await expect(student.getByText('Select Teacher')).toBeVisible();
    await back(student);
  });

  await test.step('the teacher finds it under Received Messages and replies from its details', async () => {
    await openTile(teacher, 'Received Messages', { heading: 'Received Messages' });
    const received = card(teacher, question);
    await expect(received).toContainText('Aarav Sharma');
    await expect(received.getByText('Reply')).toBeVisible();
    await snap(teacher, 'messaging-teacher-received');
    await received.getByTestId('details-icon').click();
    await expect(teacher.getByRole('heading', { name: 'Communication Details' })).toBeVisible();
    // The same text was just found on the list; waiting for the heading first makes sure that the
    // card read here belongs to the details.
    await expect(card(teacher, question)).toContainText('Communication By');
    await snap(teacher, 'messaging-teacher-details');
    await card(teacher, question).getByText('Reply').click();
    await expect(teacher.getByRole('heading', { name: 'Reply' })).toBeVisible();
    await teacher.getByPlaceholder('Enter your message...').filter({ visible: true }).fill(answer);
    await snap(teacher, 'messaging-teacher-reply');
    await teacher.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).click();
    // Back on the received messages it came from, then the notice.
    await expect(teacher.getByRole('heading', { name: 'Received Messages' })).toBeVisible();
    await dismissNotice(teacher, 'Reply sent successfully');
    await expect(card(teacher, question)).toBeVisible();
  });

  await test.step('the student sees the reply', async () => {
    await openTile(student, 'Received Messages', { heading: 'Received Messages' });
    await expect(card(student, answer)).toContainText('Ravi Kumar');
    await snap(student, 'messaging-student-received');
    await back(student);
    await openTile(student, 'Sent Messages', { heading: 'Sent Messages' });
    const sent = card(student, question);
    await expect(sent).toContainText('Ravi Kumar');
    await snap(student, 'messaging-student-sent');
    await sent.getByTestId('details-icon').click();
    // The details show the whole exchange, whichever message they were opened from: the teacher's
    // answer and the student's question are separate cards, each with its writer's name.
    await expect(card(student, answer)).toContainText('Ravi Kumar');
    await expect(card(student, question)).toContainText('Aarav Sharma');
    await expect(card(student, answer).getByText('Reply')).toBeVisible();
    await snap(student, 'messaging-student-details-open');
    // Two steps: from the details to Sent Messages, then to the dashboard, from which the last
    // step opens a tile on this page again.
    await back(student);
    await back(student);
  });

  await test.step('the teacher closes it, and "Reply" is gone for both', async () => {
    // The teacher's page is still on Received Messages, where sending the reply left it, so the
    // card can be closed without opening a tile first.
    await card(teacher, question).getByTestId('close-chat').click();
    const confirm = teacher.getByTestId('dialog');
    await expect(confirm).toContainText('Confirm');
    await expect(confirm).toContainText('Are you Sure you want to close the Chat ?');
    await snap(teacher, 'messaging-teacher-confirm-close');
    // The question is not dismissed by a tap beside it.
    await teacher.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // The question and the result share the test id 'dialog', so the text tells them apart; the
    // check retries until the result has taken the question's place.
    await dismissNotice(teacher, 'Chat closed successfully');
    // Closing from the list ends on the dashboard. Closing from the details returns to the list
    // instead, as the last test shows.
    await expect(teacher.getByTestId('tile-Received Messages')).toBeVisible();

    await openTile(teacher, 'Received Messages', { heading: 'Received Messages' });
    const closed = card(teacher, question);
    // The card must be seen before the zero counts below mean anything: a list still loading has
    // no Reply either.
    await expect(closed).toBeVisible();
    await expect(closed.getByText('Reply')).toHaveCount(0);
    await expect(closed.getByTestId('close-chat')).toHaveCount(0);
    await snap(teacher, 'messaging-teacher-received-closed');
    await closed.getByTestId('details-icon').click();
    await expect(card(teacher, answer)).toBeVisible();
    // This looks over the whole visible screen and not one card, so a Reply on either message
    // would fail it.
    await expect(teacher.getByText('Reply', { exact: true }).filter({ visible: true })).toHaveCount(0);

    await openTile(student, 'Sent Messages', { heading: 'Sent Messages' });
    await card(student, question).getByTestId('details-icon').click();
    await expect(card(student, answer)).toBeVisible();
    await expect(student.getByText('Reply', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await snap(student, 'messaging-student-details-closed');
  });
});

test('a teacher writes to a class and a student of that class receives it', async ({ browser }) => {
  test.setTimeout(120_000);
  const notice = unique('Sports day is on Friday: wear your house colours.');
  const teacher = await signedIn(browser, accounts.teacher);
  await openTile(teacher, 'Send Message to Student', { heading: 'Send Messages to Class' });
  await expect(teacher.getByText('Select Class')).toBeVisible();
  await writeMessage(teacher, 'Class 6 - A', notice, 'messaging-teacher-class');

  // The student signs in after the message has gone out, so the list is first read when the
  // message is already there.
  const diya = await signedIn(browser, accounts.student2);
  await openTile(diya, 'Received Messages', { heading: 'Received Messages' });
  const received = card(diya, notice);
  await expect(received).toContainText('Ravi Kumar');
  // A class message offers no Reply on the list, unlike one written to a single person; it appears
  // once the details are open.
  await expect(received.getByText('Reply')).toHaveCount(0);
  await snap(diya, 'messaging-class-received');
  await received.getByTestId('details-icon').click();
  await expect(card(diya, notice)).toContainText('Ravi Kumar');
  await expect(card(diya, notice).getByText('Reply')).toBeVisible();
  await snap(diya, 'messaging-class-details');
});

test('a double click on "Send" stores the message once', async ({ browser }) => {
  const text = unique('Only once, please.');
  const student = await signedIn(browser, accounts.student2);
  let inserts = 0;
  // Listening starts before the form is opened, so no send is missed. It counts requests as they
  // leave the page, whatever the service answers.
  student.on('request', (r) => r.url().endsWith('/api/InsertChat') && inserts++);
  await openTile(student, 'Send Message', { heading: 'Send Message to Teacher' });
  await student.getByTestId('addressee').filter({ visible: true }).click();
  await student.getByTestId('Ravi Kumar (Mathematics)').filter({ visible: true }).click();
  await student.getByPlaceholder('Enter your message...').filter({ visible: true }).fill(text);
  // `writeMessage` clicks Send a single time, so the form is filled in by hand here.
  await student.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).dblclick();
  await dismissNotice(student, 'Message sent successfully');
  // No second notice follows.
  await student.waitForTimeout(1500);
  await expect(student.getByTestId('dialog')).toBeHidden();
  // One request shows that the page itself held back the second click; the single card below shows
  // that one message was stored.
  expect(inserts).toBe(1);
  await back(student);
  await openTile(student, 'Sent Messages', { heading: 'Sent Messages' });
  await expect(card(student, text)).toHaveCount(1);
});

test('a conversation closed from its details is closed on the received messages returned to', async ({ browser }) => {
  test.setTimeout(120_000);
  const question = unique('May I submit the project on Monday?');
  const student = await signedIn(browser, accounts.student2);
  // The student picks Anita Desai by name and the message is then expected on this page, so
  // `teacher2` has to be her account.
  const teacher = await signedIn(browser, accounts.teacher2);
  await openTile(student, 'Send Message', { heading: 'Send Message to Teacher' });
  await writeMessage(student, 'Anita Desai (English)', question, 'messaging-close-from-details');

  await openTile(teacher, 'Received Messages', { heading: 'Received Messages' });
  const received = card(teacher, question);
  await expect(received.getByText('Reply')).toBeVisible();
  await received.getByTestId('details-icon').click();
  await expect(teacher.getByRole('heading', { name: 'Communication Details' })).toBeVisible();
  await card(teacher, question).getByTestId('close-chat').click();
  await teacher.getByTestId('dialog').getByRole('button', { name: 'Yes' }).click();
  await dismissNotice(teacher, 'Chat closed successfully');
  // Back on the list it was opened from, which has asked again: no Reply, no close.
  await expect(teacher.getByRole('heading', { name: 'Received Messages' })).toBeVisible();
  await expect(card(teacher, question)).toBeVisible();
  await expect(card(teacher, question).getByText('Reply')).toHaveCount(0);
  await expect(card(teacher, question).getByTestId('close-chat')).toHaveCount(0);
  await snap(teacher, 'messaging-closed-from-details');
});
