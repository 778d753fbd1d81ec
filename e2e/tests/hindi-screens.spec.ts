/*
 * Drives a browser through the school's screens with Hindi chosen, and compares what they show
 * with the English and Hindi catalogues taken from the app's source. Each test signs in through
 * inHindi, opens screens by address, waits for a text or a record that shows the data has come,
 * then gives expectHindi the catalogue branches the screen draws on. The last test keeps two
 * sessions open at once, and its teacher step needs the message the student step has sent, so
 * their order matters. Console problems gather in a list for each page and are compared with an
 * empty list at the end.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import academics from '../../app/src/i18n/en/academics';
import messaging from '../../app/src/i18n/en/messaging';
import services from '../../app/src/i18n/en/services';
import staff from '../../app/src/i18n/en/staff';
import hiAcademics from '../../app/src/i18n/hi/academics';
import hiMessaging from '../../app/src/i18n/hi/messaging';
import hiServices from '../../app/src/i18n/hi/services';
import hiStaff from '../../app/src/i18n/hi/staff';
import { accounts, oneOf, signIn, snap, todaySince, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';
import { clippedTexts } from '../support/layout';

/*
 * The screens of the school's records in Hindi: every label, placeholder, button, dialog and
 * screen-reader name of these screens reads in Hindi, none of their English texts is left,
 * nothing is cut off, and what the school sends (names, subjects, months, its answers) shows
 * as it comes.
 */

type Tree = { [key: string]: string | Tree | undefined };
/**
 * These keys are the first part of the paths the tests pass, so both trees must use the same
 * names. A name left out of the Hindi tree would make every English text under it count as
 * untranslated.
 */
const english: Tree = { academics, services, staff, messaging };
const hindi: Tree = { academics: hiAcademics, services: hiServices, staff: hiStaff, messaging: hiMessaging };

/** The texts under a tree's branch, by their keys below it. */
function textsUnder(tree: Tree | string | undefined, prefix = ''): Map<string, string> {
  // Goes down the tree and joins the keys with dots, so title inside form gets a key ending in
  // ".form.title". Both languages are walked the same way, which lets englishOf match texts by
  // key. An undefined branch gives an empty map.
  const found = new Map<string, string>();
  if (typeof tree === 'string') found.set(prefix, tree);
  else if (tree)
    for (const [key, value] of Object.entries(tree))
      for (const e of textsUnder(value, `${prefix}.${key}`)) found.set(...e);
  return found;
}

/**
 * Goes one key deeper for each dot: "staff.leaveForm" takes staff, then leaveForm. A key that does
 * not exist gives undefined instead of throwing, so the paths in the tests must match the
 * catalogues exactly: a wrong one leaves expectHindi with no texts to look for.
 */
const branch = (tree: Tree, path: string) =>
  path.split('.').reduce<Tree | string | undefined>((at, key) => (typeof at === 'object' ? at[key] : undefined), tree);

/** The English texts of these catalogue branches ("staff.leaveForm") that Hindi words otherwise. */
function englishOf(sections: string[]): Set<string> {
  const found = new Set<string>();
  for (const path of sections) {
    const words = textsUnder(branch(hindi, path));
    // A text worded the same in both languages is left out, since finding it on the page would
    // prove nothing. A key without a Hindi text gives undefined, differs from the English and is
    // kept. The trim matches the one in shownTexts, as the two are compared whole.
    for (const [key, text] of textsUnder(branch(english, path))) if (words.get(key) !== text) found.add(text.trim());
  }
  return found;
}

/** What the page shows a person now: its texts, the fields' placeholders and the controls' names. */
function shownTexts(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can use only what is defined within it, and it
  // must return plain data such as these strings.
  return page.evaluate(() => {
    // An element under display: none has no client rectangles, visibility is inherited into the
    // computed style, and closest finds aria-hidden on any ancestor. An element merely scrolled
    // out of view still counts as shown.
    const shows = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]');
    const found: string[] = [];
    // One element can add several entries, for instance a field with both a placeholder and an
    // aria-label. A text outside these selectors is not read, so new kinds of text elements need
    // adding here.
    for (const el of Array.from(document.querySelectorAll('[dir="auto"], input, textarea, [aria-label]'))) {
      if (!shows(el)) continue;
      // textContent joins the texts of nested elements, so an entry is the whole text of its
      // element. An English phrase inside a longer sentence therefore does not match on its own.
      if (el.matches('[dir="auto"]')) found.push((el.textContent ?? '').trim());
      const placeholder = el.getAttribute('placeholder');
      if (placeholder) found.push(placeholder.trim());
      const label = el.getAttribute('aria-label');
      if (label) found.push(label.trim());
    }
    return found;
  });
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const cards = (page: Page) => visible(page.getByTestId('card'));

/** Reads the screen as it is now: no English text of its sections, nothing cut, axe clean; then a screenshot. */
async function expectHindi(page: Page, name: string, sections: string[]) {
  // The checks below read the page once and do not retry, so the loaders have to be gone first;
  // otherwise they would judge a half-filled screen.
  await expect(visible(page.getByTestId('loader'))).toHaveCount(0, { timeout: 20_000 });
  // With no sections this set is empty and the language check passes whatever is shown;
  // answerDialog relies on that and names its expected texts itself.
  const left = englishOf(sections);
  const shown = await shownTexts(page);
  expect(
    shown.filter((text) => left.has(text)),
    `English texts on ${name}`,
  ).toEqual([]);
  expect(await clippedTexts(page), `texts cut off on ${name}`).toEqual([]);
  // Asked again, a few times, while a tab's colours or a dialog may still be fading in.
  let found = await seriousViolations(page);
  // At most three more scans, half a second apart, so a passing fade has about 1.5 seconds to end.
  // A violation that stays is still there in the last scan, the one that counts.
  for (let again = 0; again < 3 && found.length > 0; again++) {
    await page.waitForTimeout(500);
    found = await seriousViolations(page);
  }
  expect(found, `accessibility of ${name}`).toEqual([]);
  await snap(page, `hindi-${name}`);
}

/** Signed in, then Hindi chosen as the side menu keeps it: every later page load is in Hindi. */
async function inHindi(browser: Browser, who: (typeof accounts)[keyof typeof accounts]) {
  // A context of its own has its own storage and session, which lets the student and the teacher
  // be signed in side by side in the conversation test.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Set before the first page load so that it catches the requests made at sign-in too. With them
  // aborted, no pushed notification can arrive this way and cover a screen being read.
  await page.route('**/push/events**', (route) => route.abort());
  const problems = watchConsole(page);
  await signIn(page, who);
  // localStorage belongs to the page's origin, so this can only come after signIn has brought the
  // page to the app. The page already loaded is not reloaded here; callers go on with goto, which
  // starts the app afresh with the stored choice.
  await page.evaluate(() => localStorage.setItem('language', 'hi'));
  return { page, problems };
}

/** Opens a screen by its address (the dashboard underneath) and waits for one of its Hindi texts. */
async function open(page: Page, path: string, shows: string | ((page: Page) => Locator)) {
  await page.goto(`/${path}`);
  // A plain string must be the whole text of an element; a function serves where the sign is a
  // button's name, a test id or a particular card. The first match is taken below because a label
  // may stand on every card.
  const sign = typeof shows === 'string' ? page.getByText(shows, { exact: true }) : shows(page);
  await expect(visible(sign).first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Months count from 0 in a Date, hence the 1 added, and nothing is padded with zeros: 5 March 2024
 * gives "day-2024-3-5".
 */
const day = (d: Date) => `day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The dialog on show: its texts, then its only or named button. */
async function answerDialog(page: Page, texts: string[], name: string, button?: string) {
  const dialog = page.getByTestId('dialog');
  // The modal layer is a dialog once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  for (const text of texts) await expect(dialog).toContainText(text);
  // No sections are passed, so this looks for cut-off texts and accessibility faults and takes the
  // screenshot, while the wording is covered by the texts checked just above.
  await expectHindi(page, name, []);
  const buttons = dialog.getByRole('button');
  // Without a button name the dialog must have exactly one button, since Playwright refuses to
  // click a locator that matches several.
  await (button ? buttons.filter({ hasText: button }) : buttons).click();
  await expect(dialog).toBeHidden();
}

/**
 * The option serves both as the test id to click and as the text the dropdown must show
 * afterwards, so it has to be the value as the school sends it, such as "March", even on a Hindi
 * screen.
 */
async function choose(page: Page, dropdown: string, option: string) {
  await visible(page.getByTestId(dropdown)).click();
  await visible(page.getByTestId(option)).click();
  await expect(visible(page.getByTestId(dropdown))).toContainText(option);
}

test('the student reads the academics and services screens in Hindi', async ({ browser }) => {
  test.setTimeout(5 * 60_000);
  const since = new Date();
  const { page, problems } = await inHindi(browser, accounts.student);

  await open(page, 'attendance', 'प्रतिशत');
  // The month's name is the school's data and stays in English on the Hindi screen. The year may
  // be that of any day todaySince gives, not only of one fixed date.
  await expect(cards(page).first()).toContainText(oneOf(todaySince(since).map((d) => `January ${d.getFullYear()}`)));
  await expectHindi(page, 'attendance', ['academics.attendance']);

  await open(page, 'homework', 'प्रकार चुनें');
  // Last year's March: this year's may be still to come.
  await choose(page, 'year-picker', String(since.getFullYear() - 1));
  await choose(page, 'month-picker', 'March');
  await visible(page.getByTestId('view-button')).click();
  await expect(cards(page).first()).toContainText('पूरा हुआ');
  await expect(cards(page).first()).toContainText(/\/03\/\d{4}/);
  await expect(cards(page).first()).toContainText('Homework');
  await expectHindi(page, 'homework', ['academics.homework']);

  await open(page, 'circular', 'कब से');
  await expectHindi(page, 'circular', ['academics.circular']);

  await open(page, 'academic-calendar', (p) => p.getByRole('button', { name: 'वर्ष चुनें' }));
  await choose(page, 'month-picker', 'September');
  await expect(cards(page).first()).toContainText('कार्यक्रम का प्रकार');
  await expect(visible(page.getByText('Half-Yearly Examinations ', { exact: true }))).toBeVisible();
  await expectHindi(page, 'academic-calendar', ['academics.academicCalendar']);

  await open(page, 'syllabus', 'कक्षा');
  await expect(cards(page).first()).toContainText('Class 6 - A');
  await expectHindi(page, 'syllabus', ['academics.syllabus']);

  // The student's one class section is picked as the screen opens.
  await open(page, 'my-subjects', 'शिक्षक');
  await expect(visible(page.getByTestId('course-picker'))).toContainText('Class 6 - A');
  await expect(cards(page).first()).toContainText('Mathematics');
  await expect(cards(page).first()).toContainText('शिक्षक');
  await expectHindi(page, 'my-subjects', ['academics.mySubjects']);

  await open(page, 'result', 'आंतरिक अंक');
  // The cards are looked for inside the internal marks' own list, so that those of the online
  // results, the other tab of the same screen, cannot be taken for them.
  const marks = visible(page.getByTestId('InternalExamDetails-list').getByTestId('card')).first();
  await expect(marks).toContainText('प्राप्त अंक');
  await expect(marks).toContainText('Mathematics');
  await expectHindi(page, 'result-internal', ['academics.result']);
  await page.getByRole('tab', { name: 'ऑनलाइन परिणाम' }).click();
  // Once the page has slid in.
  await expect(page.getByTestId('class-picker')).toBeInViewport({ ratio: 1 });
  await expect(visible(page.getByTestId('OnlineExamDetails-list').getByTestId('card')).first()).toContainText(
    'असाइनमेंट की तारीख',
  );
  await expectHindi(page, 'result-online', ['academics.result']);

  await open(page, 'weekly-report', 'रिपोर्ट देखें');
  await expectHindi(page, 'weekly-report', ['academics.weeklyReport']);

  await open(page, 'fee-summary', 'आरंभिक शेष');
  await expectHindi(page, 'fee', ['services.fee']);
  await page.getByRole('tab', { name: 'रसीदें' }).click();
  await expect(page.getByTestId('FeeReceipts-list')).toBeInViewport();
  await expect(visible(page.getByText('रसीद नंबर', { exact: true })).first()).toBeVisible();
  await expectHindi(page, 'fee-receipts', ['services.fee']);

  await open(page, 'transport', 'वाहन');
  await expect(cards(page).first()).toContainText('School Bus KA-01-F-4521');
  await expectHindi(page, 'transport', ['services.transport']);

  // Goes there directly and not through open, because no period, and so no Hindi label of one, is
  // certain to show until a day with lessons has been picked.
  await page.goto('/calendar');
  // The periods of the latest school day (weekends and holidays have none).
  for (let back = 0; back < 21 && (await cards(page).count()) === 0; back++) {
    // The first round clicks today and each later one a day further back, 21 days at most,
    // stopping once cards show. setDate rolls over into the month before: on 3 May, five days back
    // is setDate(-2), which is 28 April.
    const d = new Date();
    d.setDate(d.getDate() - back);
    // The wait for the answer starts together with the click, so a quick answer is not missed.
    // Only after it does the loop count the cards again; counting sooner could skip past a day
    // that has lessons.
    await Promise.all([page.waitForResponse('**/api/TimeTable'), visible(page.getByTestId(day(d))).click()]);
  }
  await expect(cards(page).first()).toContainText('पीरियड');
  await expect(cards(page).first()).toContainText('Period 1');
  await expectHindi(page, 'time-table', ['academics.timeTable']);

  await open(page, 'gallery', (p) => p.getByTestId('album'));
  await visible(page.getByTestId('album')).first().click();
  await expect(page.getByRole('tab', { name: 'तस्वीर 1 दिखाएँ' })).toBeVisible();
  await expectHindi(page, 'album', ['services.gallery']);
  await page.getByRole('button', { name: 'तस्वीर 1 पूरी स्क्रीन पर खोलें' }).click();
  await expect(page.getByRole('button', { name: 'बंद करें' })).toBeVisible();
  await expectHindi(page, 'picture-viewer', ['services.gallery']);
  // The viewer lies over the album, and its close button is found by its Hindi name, so this click
  // also shows that the name works.
  await page.getByRole('button', { name: 'बंद करें' }).click();

  await open(page, 'notices', (p) => p.getByRole('button', { name: 'सूचना देखें' }));
  await expectHindi(page, 'notices', ['services.notices']);

  expect(problems).toEqual([]);
});

test("the teacher reads the staff screens in Hindi, the leave form's checks and the code entry's included", async ({
  browser,
}) => {
  test.setTimeout(4 * 60_000);
  const { page, problems } = await inHindi(browser, accounts.teacher);

  await open(page, 'emp-attandance', (p) => p.getByRole('button', { name: 'वर्ष चुनें' }));
  await expectHindi(page, 'punches', ['staff.empAttendance']);

  await open(page, 'apply-leave', 'बची हुई छुट्टियाँ');
  await expect(cards(page).first()).toContainText('Casual Leave');
  await expectHindi(page, 'leave-balance', ['staff.applyLeave']);
  // The test id keeps its English words whatever the language, so only the texts on the screen are
  // compared in Hindi.
  await visible(page.getByTestId('leave-tile-Leave Details')).click();
  await expect(cards(page).first()).toContainText('स्वीकृति देने वाले अधिकारी');
  await expectHindi(page, 'leave-details', ['staff.leaveDetails']);

  await open(page, 'leaveform', 'संपर्क नंबर:');
  await expectHindi(page, 'leave-form', ['staff.leaveForm']);
  // Sent with nothing filled in, so the form answers with its check for the start date and no
  // application is made.
  await visible(page.getByTestId('apply-leave')).click();
  await answerDialog(page, ['कृपया छुट्टी शुरू होने की तारीख चुनें'], 'leave-form-check');
  await choose(page, 'leave-type', 'Casual Leave');
  await expectHindi(page, 'leave-form-type', ['staff.leaveForm']);

  await open(page, 'scan-qrcode', 'कोड लिखें');
  await expect(visible(page.getByTestId('camera-message'))).toContainText('QR कोड');
  await expectHindi(page, 'code-entry', ['staff.scanQRCode', 'staff.enterCode']);
  // The code is still empty here, so the dialog shows the app's own Hindi check and not an answer
  // from the school.
  await visible(page.getByTestId('code-send')).click();
  await answerDialog(page, ['कृपया कोड लिखें'], 'code-entry-empty');

  await open(page, 'upload', 'फ़ाइल चुनें');
  await expectHindi(page, 'upload', ['staff.upload']);

  expect(problems).toEqual([]);
});

test('a student and a teacher write, read, answer and nearly close a conversation in Hindi', async ({ browser }) => {
  test.setTimeout(4 * 60_000);
  // Other specs write at the same time: this message is known by its stamp.
  const stamp = Date.now().toString(36);
  const question = `गणित की परीक्षा कब है? [${stamp}]`;
  const notice = `शुक्रवार को खेल दिवस है। [${stamp}]`;
  const student = await inHindi(browser, accounts.student);
  const teacher = await inHindi(browser, accounts.teacher);
  // The text passed in carries the stamp, which narrows the cards to this run's message even when
  // other messages have the same wording.
  const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

  await test.step('the student writes to Ravi Kumar', async () => {
    const page = student.page;
    await open(page, 'send-messages-to-teacher', 'शिक्षक चुनें');
    await expectHindi(page, 'send-to-teacher', ['messaging.write']);
    // No teacher is chosen yet, so this press brings up the check; the same button sends the
    // message once the addressee and the text are there.
    await visible(page.getByTestId('send-button')).click();
    await answerDialog(page, ['कृपया शिक्षक का नाम चुनें'], 'send-to-teacher-check');
    await choose(page, 'addressee', 'Ravi Kumar (Mathematics)');
    await visible(page.getByPlaceholder('अपना संदेश लिखें...')).fill(question);
    await visible(page.getByTestId('send-button')).click();
    // The school's answer shows as it comes.
    await answerDialog(page, ['Message sent successfully'], 'send-to-teacher-sent');

    await open(page, 'student-sent-messages', 'शिक्षक:');
    await expect(card(page, question)).toContainText('Ravi Kumar');
    await expectHindi(page, 'sent-messages', ['messaging.sent']);
    await card(page, question).getByRole('button', { name: 'बातचीत खोलें' }).click();
    await expect(card(page, question)).toContainText('भेजने वाले');
    await expectHindi(page, 'conversation', ['messaging.card', 'messaging.details']);
  });

  await test.step('the teacher reads it, opens the reply and the close question, and closes nothing', async () => {
    const page = teacher.page;
    await open(page, 'employees-received-messages', 'भेजने वाले');
    await expect(card(page, question)).toContainText('Aarav Sharma');
    await expectHindi(page, 'received-messages', ['messaging.card', 'messaging.controls']);
    await card(page, question).getByRole('button', { name: 'बातचीत बंद करें' }).click();
    // Names the cancel button, because this dialog asks a question and has more than one. The
    // conversation stays open, which the reply just below needs.
    await answerDialog(page, ['पुष्टि करें', 'क्या आप सच में यह बातचीत बंद करना चाहते हैं?'], 'close-question', 'रद्द करें');
    await card(page, question).getByText('जवाब दें', { exact: true }).click();
    await expect(visible(page.getByTestId('answered-message'))).toContainText(question);
    await expect(visible(page.getByPlaceholder('अपना संदेश लिखें...'))).toBeVisible();
    await expectHindi(page, 'reply', ['messaging.card', 'messaging.write']);
    // The reply is sent empty, so only the check shows and no answer is added to the student's
    // conversation.
    await visible(page.getByTestId('send-button')).click();
    await answerDialog(page, ['कृपया संदेश लिखें'], 'reply-check');

    await open(page, 'send-message-to-student', 'कक्षा चुनें');
    await expectHindi(page, 'send-to-class', ['messaging.write']);
    await choose(page, 'addressee', 'Class 6 - A');
    await visible(page.getByPlaceholder('अपना संदेश लिखें...')).fill(notice);
    await visible(page.getByTestId('send-button')).click();
    await answerDialog(page, ['Message sent successfully'], 'send-to-class-sent');
    // The sign waited for is the card with this notice, so the screen counts as open only once the
    // message just sent is listed.
    await open(page, 'employee-sent-messages', (p) => card(p, notice));
    await expect(card(page, notice)).toContainText('शिक्षक:');
    await expectHindi(page, 'teacher-sent-messages', ['messaging.sent']);
  });

  expect(student.problems).toEqual([]);
  expect(teacher.problems).toEqual([]);
});
