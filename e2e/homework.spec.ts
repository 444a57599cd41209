import type { APIRequestContext, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { DEMO, expect, expectNoRawError, type SchoolServer, signIn, test } from './fixtures';

// 7 A is the first teaching class; 7 B has homework of its own.
const SEVEN_A = 14;
const SEVEN_B = 15;
const CREATE_PATH = '/api/staff/homework/create.php';
const DELETE_PATH = '/api/staff/homework/delete.php';

const labelOf = (classId: number) =>
  defaultSeed.classes.find((c) => c.id === classId)?.label ?? `class ${classId}`;
const homeworkOf = (classId: number) => defaultSeed.homework.filter((h) => h.class_id === classId);
const [plantCell] = homeworkOf(SEVEN_A);
const [nutrition] = homeworkOf(SEVEN_B);

// Every class-scoped tab is mounted with its own chips; only the tab in front is in the
// accessibility tree, so chips are found by their role.
const chip = (page: Page, classId: number) =>
  page.getByRole('radio', { name: labelOf(classId), exact: true });

async function openHomework(page: Page, school: SchoolServer) {
  await signIn(page, school);
  await page.getByTestId('tab-homework').click();
}

/** The server's own list of a class's homework titles, through a session of its own. */
async function serverTitles(request: APIRequestContext, school: SchoolServer, classId: number) {
  const login = await request.post(`${school.url}/api/auth/login.php`, {
    form: { role: 'staff', username: DEMO.username, password: DEMO.password },
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await request.get(`${school.url}/api/staff/homework/list.php`, {
    params: { class_id: String(classId) },
    headers: { Authorization: `Bearer ${data.token}` },
  });
  const body = (await answer.json()) as { data: { homework: { title: string }[] } };
  return body.data.homework.map((h) => h.title);
}

/** Counts the requests to `path` the page sends from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) count += 1;
  });
  return () => count;
}

test('the chips and the first class’s homework; another class loads its own', async ({
  page,
  school,
}) => {
  await openHomework(page, school);
  await expect(chip(page, SEVEN_A)).toBeChecked();
  await expect(chip(page, SEVEN_B)).not.toBeChecked();
  await expect(page.getByText(plantCell.title)).toBeVisible();
  await expect(page.getByText('Fractions worksheet')).toBeVisible();
  await expect(page.getByText('Attachment')).toBeVisible();
  await expect(page.getByText('Individual', { exact: true })).toBeVisible();

  await chip(page, SEVEN_B).click();
  await expect(chip(page, SEVEN_B)).toBeChecked();
  await expect(page.getByText(nutrition.title)).toBeVisible();
  await expect(page.getByText(plantCell.title)).toHaveCount(0);
  await expectNoRawError(page);
});

test('posting with a subject shows the new card after the reload', async ({
  page,
  school,
  request,
}) => {
  await openHomework(page, school);
  await page.getByTestId('homework-add').click();
  await expect(
    page.getByRole('heading', { name: `New homework · ${labelOf(SEVEN_A)}` }),
  ).toBeVisible();

  await page.getByTestId('homework-subject').click();
  await page.getByRole('menuitem', { name: 'Environmental Studies' }).click();
  await page.getByTestId('homework-title').fill('  Leaf collection  ');
  await page.getByTestId('homework-details').fill('Bring five different leaves.');
  await page.getByTestId('homework-post').click();

  await expect(page.getByTestId('homework-sheet')).toHaveCount(0);
  const card = page.getByText('Leaf collection', { exact: true });
  await expect(card).toBeVisible();
  await expect(page.getByText('Environmental Studies')).toBeVisible();
  expect((await serverTitles(request, school, SEVEN_A))[0]).toBe('Leaf collection');
  await expectNoRawError(page);
});

test('a blank title asks for one and sends nothing', async ({ page, school, request }) => {
  const before = await serverTitles(request, school, SEVEN_A);
  await openHomework(page, school);
  const creates = countRequests(page, CREATE_PATH);
  await page.getByTestId('homework-add').click();
  await page.getByTestId('homework-title').fill('    ');
  await page.getByTestId('homework-post').click();
  await expect(page.getByText('Enter a title.')).toBeVisible();
  await expect(page.getByTestId('homework-sheet')).toBeVisible();
  expect(creates()).toBe(0);
  expect(await serverTitles(request, school, SEVEN_A)).toEqual(before);
});

test('a refused post shows the server’s reason above the sheet and keeps the text', async ({
  page,
  school,
}) => {
  await openHomework(page, school);
  await page.getByTestId('homework-add').click();
  const tooLong = 'x'.repeat(201);
  await page.getByTestId('homework-title').fill(tooLong);
  await page.getByTestId('homework-post').click();

  const snack = page.getByTestId('snack-bar').filter({ visible: true });
  await expect(snack).toContainText('200 characters');
  await expect(snack).toHaveCount(1);
  // Nothing covers the message: the topmost element at its centre is inside it.
  const box = await snack.boundingBox();
  if (!box) throw new Error('the snack bar has no box');
  const onTop = await snack.evaluate(
    (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await expect(page.getByTestId('homework-sheet')).toBeVisible();
  await expect(page.getByTestId('homework-title')).toHaveValue(tooLong);
  await expectNoRawError(page);
});

test('"Delete" removes the card; "Cancel" sends nothing', async ({ page, school, request }) => {
  await openHomework(page, school);
  const deletes = countRequests(page, DELETE_PATH);
  await page.getByTestId(`homework-delete-${plantCell.assi_id}`).click();
  await expect(page.getByText(`"${plantCell.title}" will be removed.`)).toBeVisible();
  await page.getByTestId('homework-delete-cancel').click();
  await expect(page.getByText('Delete homework?')).toHaveCount(0);
  expect(deletes()).toBe(0);
  expect(await serverTitles(request, school, SEVEN_A)).toContain(plantCell.title);

  await page.getByTestId(`homework-delete-${plantCell.assi_id}`).click();
  await page.getByTestId('homework-delete-confirm').click();
  await expect(page.getByText(plantCell.title)).toHaveCount(0);
  await expect(page.getByText('Fractions worksheet')).toBeVisible();
  expect(deletes()).toBe(1);
  expect(await serverTitles(request, school, SEVEN_A)).not.toContain(plantCell.title);
  await expectNoRawError(page);
});

test.describe('a class list that fails', () => {
  // The Messages tab loads the same list at sign-in: both get the fault.
  const CLASSES = '/api/staff/classes.php';

  test('with classes that are not a list shows its own text, and Try again recovers', async ({
    page,
    school,
  }) => {
    await school.fault({
      path: CLASSES,
      kind: 'replace',
      pointer: '/classes',
      value: 'none',
      count: 2,
    });
    await openHomework(page, school);
    const homework = page.getByTestId('homework-page');
    await expect(homework.getByText('Could not load classes.')).toBeVisible();
    await homework.getByRole('button', { name: 'Try again' }).click();
    await expect(chip(page, SEVEN_A)).toBeChecked();
    await expect(page.getByText(plantCell.title)).toBeVisible();
    await expectNoRawError(page);
  });

  test('with an HTML error page shows the unexpected-response text', async ({ page, school }) => {
    await school.fault({ path: CLASSES, kind: 'html502', count: 2 });
    await openHomework(page, school);
    await expect(
      page.getByTestId('homework-page').getByText('Unexpected response from the server (502).'),
    ).toBeVisible();
  });
});
