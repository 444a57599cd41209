import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, expectNoRawError, type SchoolServer, signIn, test } from './fixtures';

// Class 9 A: its exams run this month, last month, this month again, two months back, undated.
const NINE_A = 21;
// Its Half-Yearly Examination sheet holds a stored 80.0 and 12.5 (Mihir), and 64 (Nandini).
const HALF_YEARLY = 5304;
// Class 7 A, Unit Test 1, Science: Practical closed three days ago.
const SEVEN_A = 14;
const UNIT_TEST = 5101;
// Class 7 B, Unit Test 1, Science: Practical closed yesterday; Bhavya's stored 12 is above its 10.
const SEVEN_B = 15;
const UNIT_TEST_7B = 5102;
const GREEN = 'rgb(46, 125, 50)';

const SHEET_PATH = '/api/staff/marks/sheet.php';
const SAVE_PATH = '/api/staff/marks/save.php';
const RED = 'rgb(239, 68, 68)';

const studentsOf = (classId: number) => defaultSeed.students.filter((s) => s.class_id === classId);
const [mihir, nandini, omkar, fourth] = studentsOf(NINE_A);

async function openMarks(page: Page, school: SchoolServer, classId: number) {
  await signIn(page, school);
  await page.getByTestId('tab-marks').click();
  const label = defaultSeed.classes.find((c) => c.id === classId)?.label ?? `class ${classId}`;
  // Every tab is mounted with its own chips; only the tab in front is in the accessibility tree.
  await page.getByRole('radio', { name: label, exact: true }).click();
}

async function openSheet(page: Page, examSubId: number) {
  await page.getByTestId(`subject-${examSubId}`).click();
  await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
}

const field = (page: Page, studentId: number, key: string) =>
  page.getByTestId(`mark-${studentId}-${key}`);

/** Counts the saves the page sends from now on. */
function countSaves(page: Page): () => number {
  let saves = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SAVE_PATH) saves += 1;
  });
  return () => saves;
}

test('exams by month; a sheet shows its stored marks, saves, and reopens as saved', async ({
  page,
  school,
}) => {
  await openMarks(page, school, NINE_A);
  const headings = page.getByRole('heading').filter({ hasText: /^([A-Z]+ \d{4}|EARLIER)$/ });
  await expect(headings).toHaveCount(5);
  const [first, second, third, fourthHeading, last] = await headings.allInnerTexts();
  expect(third).toBe(first);
  expect(second).not.toBe(first);
  expect(fourthHeading).not.toBe(second);
  expect(last).toBe('EARLIER');

  await openSheet(page, HALF_YEARLY);
  await expect(field(page, mihir.id, 'written')).toHaveValue('80');
  await expect(field(page, mihir.id, 'internal')).toHaveValue('12.5');
  await expect(field(page, nandini.id, 'written')).toHaveValue('64');
  await expect(field(page, omkar.id, 'written')).toHaveValue('');

  const omkarWritten = field(page, omkar.id, 'written');
  await omkarWritten.pressSequentially('abc');
  await expect(omkarWritten).toHaveValue('');
  await omkarWritten.pressSequentially('7x2');
  await expect(omkarWritten).toHaveValue('72');
  await page.getByTestId(`absent-${fourth.id}`).click();

  await page.getByTestId('mark-sheet-save').click();
  await expect(page.getByText('Saved marks for 4 students.')).toBeVisible();

  await page.getByTestId('mark-sheet-back').click();
  await openSheet(page, HALF_YEARLY);
  await expect(field(page, omkar.id, 'written')).toHaveValue('72');
  await expect(field(page, mihir.id, 'written')).toHaveValue('80');
  await expect(page.getByTestId(`absent-${fourth.id}`)).toHaveAttribute('aria-checked', 'true');
  await expectNoRawError(page);
});

test('a mark above the maximum turns red at once and blocks the save', async ({ page, school }) => {
  await openMarks(page, school, NINE_A);
  await openSheet(page, HALF_YEARLY);
  const saves = countSaves(page);
  const written = field(page, omkar.id, 'written');
  await written.pressSequentially('80');
  await expect(written).toHaveAttribute('aria-invalid', 'false');
  await written.pressSequentially('.5');
  await expect(written).toHaveAttribute('aria-invalid', 'true');
  await expect(written).toHaveCSS('border-top-color', RED);
  await expect(written).toHaveCSS('color', RED);

  await page.getByTestId('mark-sheet-save').click();
  await expect(
    page.getByText('Some marks are above the maximum. Fix the highlighted fields.'),
  ).toBeVisible();
  expect(saves()).toBe(0);
});

test('a closed mark above its maximum is drawn red, and the open fields still save', async ({
  page,
  school,
}) => {
  const [bhavya, dev] = studentsOf(SEVEN_B);
  await openMarks(page, school, SEVEN_B);
  await openSheet(page, UNIT_TEST_7B);
  const closed = field(page, bhavya.id, 'practical');
  await expect(closed).toHaveValue('12');
  await expect(closed).not.toBeEditable();
  await expect(closed).toHaveAttribute('aria-invalid', 'true');
  await expect(closed).toHaveCSS('border-top-color', RED);

  const theory = field(page, dev.id, 'theory');
  await theory.fill('');
  await theory.pressSequentially('33,5');
  await expect(theory).toHaveValue('33.5');
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === SAVE_PATH);
  await page.getByTestId('mark-sheet-save').click();
  const body = (await sent).postDataJSON() as { marks: Record<string, unknown>[] };
  expect(body.marks.find((entry) => entry.student_id === dev.id)).toEqual({
    student_id: dev.id,
    theory: '33.5',
  });
  expect(body.marks.some((entry) => 'practical' in entry)).toBe(false);
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText(`Saved marks for ${studentsOf(SEVEN_B).length} students.`);
  await expect(snack).toHaveCSS('background-color', GREEN);

  await page.getByTestId('mark-sheet-back').click();
  await openSheet(page, UNIT_TEST_7B);
  await expect(field(page, dev.id, 'theory')).toHaveValue('33.5');
  await expect(field(page, bhavya.id, 'practical')).toHaveValue('12');
  await expectNoRawError(page);
});

test('a cleared stored mark is refused in red, never reported as saved', async ({
  page,
  school,
}) => {
  await openMarks(page, school, NINE_A);
  await openSheet(page, HALF_YEARLY);
  const saves = countSaves(page);
  const internal = field(page, mihir.id, 'internal');
  await internal.fill('');
  await expect(internal).toHaveAttribute('aria-invalid', 'true');
  await page.getByTestId('mark-sheet-save').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText(
    "Saved marks can't be cleared here. Enter a mark, or mark the student absent.",
  );
  await expect(snack).toHaveCSS('background-color', RED);
  expect(saves()).toBe(0);

  await internal.pressSequentially('14');
  await expect(internal).toHaveAttribute('aria-invalid', 'false');
});

test('marking a student absent empties their fields and closes them', async ({ page, school }) => {
  await openMarks(page, school, NINE_A);
  await openSheet(page, HALF_YEARLY);
  const toggle = page.getByTestId(`absent-${mihir.id}`);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  for (const key of ['written', 'internal']) {
    await expect(field(page, mihir.id, key)).toHaveValue('');
    await expect(field(page, mihir.id, key)).not.toBeEditable();
    await expect(field(page, mihir.id, key)).toHaveAttribute('placeholder', 'Ab');
  }
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(field(page, mihir.id, 'written')).toHaveValue('');
  await expect(field(page, mihir.id, 'written')).toBeEditable();
});

test('a closed component reads as closed; a save that reaches it is refused in red', async ({
  page,
  school,
}) => {
  await openMarks(page, school, SEVEN_A);
  await openSheet(page, UNIT_TEST);
  const absent = defaultSeed.exams
    .flatMap((exam) => exam.subjects)
    .find((subject) => subject.exam_sub_id === UNIT_TEST)?.absent;
  const [present] = studentsOf(SEVEN_A).filter((s) => !absent?.includes(s.id));
  await expect(page.getByTestId('mark-column-practical')).toContainText(/closed \d{2} \w{3}/);
  await expect(field(page, present.id, 'practical')).not.toBeEditable();

  // The sheet as it was before the last date passed: Practical still open.
  await page.getByTestId('mark-sheet-back').click();
  await school.fault({
    path: SHEET_PATH,
    kind: 'replace',
    pointer: '/components/1/locked',
    value: false,
  });
  await openSheet(page, UNIT_TEST);
  await expect(field(page, present.id, 'practical')).toBeEditable();
  await page.getByTestId('mark-sheet-save').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText(
    /^Saved \d+ students\. Practical could not be saved — the last date has passed\.$/,
  );
  await expect(snack).toHaveCSS('background-color', RED);
});

test('an unreadable sheet and a 502 page show their texts, and Retry recovers', async ({
  page,
  school,
}) => {
  await openMarks(page, school, NINE_A);
  await school.fault({
    path: SHEET_PATH,
    kind: 'replace',
    pointer: '/students/0/written',
    value: '80',
  });
  await page.getByTestId(`subject-${HALF_YEARLY}`).click();
  await expect(page.getByText('Could not load the mark sheet.')).toBeVisible();
  await expect(page.getByTestId('mark-sheet-save')).toHaveCount(0);
  await page.getByTestId('mark-sheet-retry').click();
  await expect(field(page, mihir.id, 'written')).toHaveValue('80');

  await page.getByTestId('mark-sheet-back').click();
  await school.fault({ path: SHEET_PATH, kind: 'html502' });
  await page.getByTestId(`subject-${HALF_YEARLY}`).click();
  await expect(page.getByText('Unexpected response from the server (502).')).toBeVisible();
  await page.getByTestId('mark-sheet-retry').click();
  await expect(field(page, mihir.id, 'internal')).toHaveValue('12.5');
  await expectNoRawError(page);
});

/** The demo school's marks class of sixty students and its subject of four components. */
function longSheet() {
  for (const classId of defaultSeed.marks_class_ids) {
    const students = studentsOf(classId);
    const subject = defaultSeed.exams
      .flatMap((exam) => exam.subjects)
      .find((s) => s.class_id === classId && s.components.length === 4);
    if (students.length >= 60 && subject) return { classId, students, subject };
  }
  throw new Error('The demo school has no long mark sheet.');
}

test('a long sheet keeps the rows far out of view off the page, and their edits', async ({
  page,
  school,
}) => {
  const { classId, students, subject } = longSheet();
  const middle = students[30];
  const last = students[students.length - 1];
  const key = subject.components[0].field;
  await openMarks(page, school, classId);
  await openSheet(page, subject.exam_sub_id);
  await expect(page.getByTestId(`mark-row-${middle.id}`)).toHaveCount(0);

  const list = page.getByTestId('mark-sheet-list');
  // Scrolled as a finger would, most of a screen at a time, until the row is on screen: one only
  // drawn ahead at the window's edge may be dropped again as the window settles.
  const scrollUntil = (testId: string, by: number) =>
    expect(async () => {
      await list.evaluate((element, step) => element.scrollBy(0, step), by);
      await expect(page.getByTestId(testId)).toBeInViewport({ timeout: 300 });
    }).toPass();
  await scrollUntil(`mark-row-${middle.id}`, 600);
  await field(page, middle.id, key).fill('7');
  await scrollUntil(`mark-row-${last.id}`, 600);
  await expect(page.getByTestId(`mark-row-${middle.id}`)).toHaveCount(0);
  await scrollUntil(`mark-row-${middle.id}`, -600);
  await expect(field(page, middle.id, key)).toHaveValue('7');
});

test('the Tab key moves past the last drawn row into the next rows', async ({ page, school }) => {
  const { classId, students, subject } = longSheet();
  await openMarks(page, school, classId);
  await openSheet(page, subject.exam_sub_id);
  await field(page, students[0].id, subject.components[0].field).focus();
  const focusedRow = () =>
    page.evaluate(
      () =>
        document.activeElement
          ?.closest('[data-testid^="mark-row-"]')
          ?.getAttribute('data-testid') ?? null,
    );
  // The toggle and four fields of each row, through thirty rows.
  for (let press = 0; press < 30 * 5; press += 1) await page.keyboard.press('Tab');
  expect(await focusedRow()).toBe(`mark-row-${students[30].id}`);
});
