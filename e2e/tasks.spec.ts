import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, expectNoRawError, type SchoolServer, signIn, test } from './fixtures';

function seeded(id: number) {
  const task = defaultSeed.tasks.find((t) => t.id === id);
  if (!task) throw new Error(`the seed has no task ${id}`);
  return task;
}

// Not started, open, with a deadline ahead; overdue and open; closed.
const SLOTS = seeded(803);
const INVENTORY = seeded(802);
const VOLUNTEERS = seeded(804);

async function openTasks(page: Page, school: SchoolServer) {
  await signIn(page, school);
  await page.getByTestId('tab-tasks').click();
  await expect(page.getByTestId(`task-${SLOTS.id}`)).toBeVisible();
}

async function openTask(page: Page, id: number, title: string) {
  await page.getByTestId(`task-${id}`).click();
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  await expect(page.getByTestId('task-header')).toBeVisible();
}

test('choosing "In Progress" changes the header after the reload and the list after going back', async ({
  page,
  school,
}) => {
  await openTasks(page, school);
  const card = page.getByTestId(`task-${SLOTS.id}`);
  await expect(card).toContainText('Pending');

  await openTask(page, SLOTS.id, SLOTS.title);
  const header = page.getByTestId('task-header-status');
  await expect(header).toHaveText('Pending');
  const inProgress = page.getByRole('radio', { name: 'In Progress' });
  await expect(inProgress).toHaveAttribute('aria-checked', 'false');
  await inProgress.click();
  await expect(header).toHaveText('In Progress');
  await expect(page.getByRole('radio', { name: 'In Progress' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.getByTestId('task-detail-back').click();
  await expect(card).toContainText('In Progress');
  await expectNoRawError(page);
});

test('a progress update shows as an outgoing bubble and empties the field', async ({
  page,
  school,
}) => {
  await openTasks(page, school);
  await openTask(page, SLOTS.id, SLOTS.title);
  await expect(page.getByText('No updates yet. Post progress below.')).toBeVisible();

  const field = page.getByTestId('task-update-field');
  await field.fill('  Tuesday 10:00, 11:30 and 14:00 are free.  ');
  await page.getByTestId('task-update-send').click();
  const bubble = page.getByTestId('task-update-out');
  await expect(bubble).toContainText('Tuesday 10:00, 11:30 and 14:00 are free.');
  await expect(field).toHaveValue('');

  await page.getByTestId('task-detail-back').click();
  await expect(page.getByTestId(`task-${SLOTS.id}`).getByLabel('1 update')).toHaveText('1');
  await expectNoRawError(page);
});

test('a closed task is read-only', async ({ page, school }) => {
  await openTasks(page, school);
  await openTask(page, VOLUNTEERS.id, VOLUNTEERS.title);
  await expect(page.getByText('This task is closed.')).toBeVisible();
  await expect(page.getByText(VOLUNTEERS.updates[0].message)).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByTestId('task-update-field')).toHaveCount(0);
});

test('an update the server refuses keeps the typed text and shows its reason', async ({
  page,
  school,
}) => {
  await openTasks(page, school);
  await openTask(page, SLOTS.id, SLOTS.title);
  const tooLong = 'x'.repeat(2001);
  const field = page.getByTestId('task-update-field');
  await field.fill(tooLong);
  await page.getByTestId('task-update-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('2000 characters');
  await expect(field).toHaveValue(tooLong);
  await expect(page.getByTestId('task-update-out')).toHaveCount(0);
  await expectNoRawError(page);
});

test('an overdue task says so in the list', async ({ page, school }) => {
  await openTasks(page, school);
  await expect(page.getByTestId(`task-${INVENTORY.id}-deadline`)).toContainText(/^Overdue · /);
  await expect(page.getByTestId(`task-${SLOTS.id}-deadline`)).toContainText(/^Due /);
});

test('a malformed list fails as a whole with the plain text', async ({ page, school }) => {
  await school.fault({ path: '/api/staff/tasks/list.php', kind: 'malformed' });
  await signIn(page, school);
  await page.getByTestId('tab-tasks').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page.getByTestId(`task-${SLOTS.id}`)).toHaveCount(0);
  await expectNoRawError(page);
});
