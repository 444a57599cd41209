import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import { TEXT_UNREACHABLE } from '@/api/apiException';
import { AuthStatus } from '@/api/authService';
import { haptics } from '@/services/haptics';
import { press, settle, type } from '@/testing/interactions';
import {
  errorReply,
  type FakeReply,
  type FakeRoute,
  type FakeRoutes,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { saveFailures } from '@/testing/saveFailures';

import { HomeworkScreen } from './HomeworkScreen';

jest.mock('@/services/haptics');

const CLASSES = '/staff/classes.php';
const LIST = '/staff/homework/list.php';
const SUBJECTS = '/staff/homework/subjects.php';
const CREATE = '/staff/homework/create.php';
const DELETE = '/staff/homework/delete.php';

const FRACTIONS = {
  assi_id: 31,
  scope: 'class',
  sub_id: 5,
  sub_name: 'Maths',
  title: 'Fractions',
  details: 'Page 12, all sums',
  file: 'uploads/fractions.pdf',
  date: '2025-03-07',
};
const ESSAY = {
  assi_id: 32,
  scope: 'individual',
  sub_name: '',
  title: 'Essay',
  details: '',
  file: '',
  date: '2025-03-06',
};

const CLASS_LIST = okReply({
  classes: [
    { id: 12, label: '7 B' },
    { id: 14, label: '8 A' },
  ],
});

async function open(routes: FakeRoutes = {}) {
  const app = await renderWithApp({
    pages: { Gate: HomeworkScreen },
    routes: {
      [CLASSES]: () => CLASS_LIST,
      [LIST]: () => okReply({ homework: [FRACTIONS, ESSAY] }),
      [SUBJECTS]: () =>
        okReply({
          subjects: [
            { sub_id: 5, sub_name: 'Maths' },
            { sub_id: 7, sub_name: 'English' },
          ],
        }),
      [CREATE]: () => okReply({ assi_id: 40 }),
      [DELETE]: () => okReply({ deleted: 1 }),
      ...routes,
    },
  });
  await settle();
  const sent = (path: string) => app.calls.filter((call) => call.path === path);
  return { ...app, sent };
}

/** A tap on the dimmed page around a sheet or dialog, which is no control of its own. */
const tapOutside = async (testID: string) => {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'responderRelease');
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('the tab lists the first class’s homework, each card with what it carries', async () => {
  const { sent } = await open();
  expect(screen.getByText('Homework')).toBeOnTheScreen();
  expect(screen.getByTestId('class-chip-12')).toBeChecked();
  expect(sent(LIST).map((call) => call.query)).toEqual([{ class_id: '12' }]);

  expect(screen.getByText('Fractions')).toBeOnTheScreen();
  expect(screen.getByText('Maths')).toBeOnTheScreen();
  expect(screen.getByText('Page 12, all sums')).toBeOnTheScreen();
  expect(screen.getByText('2025-03-07')).toBeOnTheScreen();
  expect(screen.getByText('Essay')).toBeOnTheScreen();
  expect(screen.getByText('2025-03-06')).toBeOnTheScreen();
  // One file, one individual homework.
  expect(screen.getAllByText('Attachment')).toHaveLength(1);
  expect(screen.getAllByText('Individual')).toHaveLength(1);
});

test.each([
  ['a subject', { sub_name: 'Maths' }, ['Maths']],
  ['the exact scope "individual"', { scope: 'individual' }, ['Individual']],
  ['a capitalised "Individual" scope', { scope: 'Individual' }, []],
  ['a file', { file: 'a.pdf' }, ['Attachment']],
  ['an empty file', { file: '' }, []],
  ['a null file', { file: null }, []],
])('a card with %s shows its marks', async (_case, fields, marks: string[]) => {
  await open({ [LIST]: () => okReply({ homework: [{ assi_id: 1, title: 'T', ...fields }] }) });
  for (const text of ['Maths', 'Individual', 'Attachment']) {
    expect(screen.queryAllByText(text)).toHaveLength(marks.includes(text) ? 1 : 0);
  }
});

test('choosing another class loads its own list', async () => {
  const { sent } = await open({
    [LIST]: (request) =>
      okReply({ homework: request.query.class_id === '14' ? [{ title: 'Poems' }] : [FRACTIONS] }),
  });
  await press('class-chip-14');
  expect(screen.getByText('Poems')).toBeOnTheScreen();
  expect(screen.queryByText('Fractions')).toBeNull();
  expect(sent(LIST).map((call) => call.query.class_id)).toEqual(['12', '14']);
});

test.each([
  ['no homework key', okReply({})],
  ['an empty list', okReply({ homework: [] })],
])('%s shows the message without a retry button', async (_case, reply) => {
  await open({ [LIST]: () => reply });
  expect(screen.getByText('No homework yet. Tap “Add” to post one.')).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByText('Retry')).toBeNull();
});

test.each([
  ['a server refusal', () => errorReply(500, 'busy', 'Server busy.'), 'Server busy.'],
  ['a mistyped list', () => okReply({ homework: 'x' }), 'Something went wrong. Please try again.'],
  [
    'an unreachable server',
    () => {
      throw new TypeError('Network request failed');
    },
    TEXT_UNREACHABLE,
  ],
])('a list failing with %s shows its text', async (_case, route: FakeRoute, text) => {
  const { auth } = await open({ [LIST]: route });
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(auth.status).toBe(AuthStatus.signedIn);
});

test('an expired session on the list shows its message and ends the session', async () => {
  const { auth } = await open({ [LIST]: () => errorReply(401, 'bad_token', 'Session expired.') });
  expect(screen.getByText('Session expired.')).toBeOnTheScreen();
  expect(auth.status).toBe(AuthStatus.signedOut);
});

test('pulling down reloads, and a failed list recovers by pulling', async () => {
  let reply: FakeReply = errorReply(500, 'busy', 'Server busy.');
  const { sent } = await open({ [LIST]: () => reply });
  reply = okReply({ homework: [FRACTIONS] });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(screen.getByText('Fractions')).toBeOnTheScreen();
  expect(sent(LIST)).toHaveLength(2);
});

test('the pull indicator keeps turning over the placeholders until the reload ends', async () => {
  const held = heldReply();
  let loads = 0;
  await open({
    [LIST]: (request) => (loads++ === 0 ? okReply({ homework: [] }) : held.route(request)),
  });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('homework-loading')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => held.release(okReply({ homework: [FRACTIONS] })));
  await settle();
  expect(screen.getByText('Fractions')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

describe('the add sheet', () => {
  const sheet = () => within(screen.getByTestId('homework-sheet'));

  test('posts with a subject, closes, and the reloaded list shows the new homework', async () => {
    let homework: object[] = [FRACTIONS];
    const { sent } = await open({
      [LIST]: () => okReply({ homework }),
      [CREATE]: () => {
        homework = [{ ...ESSAY, assi_id: 40, title: 'Poem' }, ...homework];
        return okReply({ assi_id: 40 });
      },
    });
    await press('homework-add');
    expect(sheet().getByText('New homework · 7 B')).toBeOnTheScreen();
    expect(sent(SUBJECTS)).toHaveLength(1);
    // Every field is named by its label; the drop-down is one control.
    for (const name of ['Title', 'Details (optional)']) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('button', { name: /^Subject/ })).toHaveLength(1);

    await press('homework-subject');
    await press('homework-subject-option-1');
    expect(screen.getByRole('button', { name: 'Subject (optional): English' })).toBeOnTheScreen();
    type('homework-title', '  Poem  ');
    type('homework-details', ' Learn it by heart\n');
    await press('homework-post');

    expect(sent(CREATE).map((call) => call.form)).toEqual([
      { class_id: '12', to: 'all', title: 'Poem', details: 'Learn it by heart', sub_id: '7' },
    ]);
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
    expect(screen.getByText('Poem')).toBeOnTheScreen();
    expect(sent(LIST)).toHaveLength(2);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('without a subject no sub_id is sent, and empty details are sent empty', async () => {
    const { sent } = await open();
    await press('homework-add');
    type('homework-title', 'Read');
    await press('homework-post');
    expect(sent(CREATE).map((call) => call.form)).toEqual([
      { class_id: '12', to: 'all', title: 'Read', details: '' },
    ]);
  });

  test('a title of spaces shows "Enter a title." above the sheet and sends nothing', async () => {
    const { sent } = await open();
    await press('homework-add');
    type('homework-title', '   ');
    await press('homework-post');
    expect(screen.getAllByText('Enter a title.')).toHaveLength(1);
    expect(screen.getByTestId('homework-sheet')).toBeOnTheScreen();
    expect(sent(CREATE)).toHaveLength(0);
  });

  test.each(saveFailures('Title is too long.', 'Could not save.', { assi_id: 'x' }))(
    '%s shows its text above the sheet and keeps what was typed',
    async (_case, route: FakeRoute, text) => {
      const { sent } = await open({ [CREATE]: route });
      await press('homework-add');
      type('homework-title', 'Poem');
      type('homework-details', 'By heart');
      await press('homework-post');
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.getByDisplayValue('Poem')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('By heart')).toBeOnTheScreen();
      expect(screen.getByTestId('homework-post')).toBeEnabled();
      expect(sent(LIST)).toHaveLength(1);
    },
  );

  test('shows a spinner and takes no second post while one runs', async () => {
    const held = heldReply();
    const { sent } = await open({ [CREATE]: held.route });
    await press('homework-add');
    type('homework-title', 'Poem');
    await press('homework-post');
    expect(screen.getByTestId('homework-post')).toBeDisabled();
    expect(screen.queryByText('Post to class')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-post'));
    await settle();
    expect(sent(CREATE)).toHaveLength(1);
    await act(async () => held.release(okReply({ assi_id: 40 })));
    await settle();
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
  });

  test('an expired session closes the sheet without a reload and ends the session', async () => {
    const { auth, sent } = await open({
      [CREATE]: () => errorReply(401, 'bad_token', 'Session expired.'),
    });
    await press('homework-add');
    type('homework-title', 'Poem');
    await press('homework-post');
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
    expect(screen.queryByText('Session expired.')).toBeNull();
    expect(sent(LIST)).toHaveLength(1);
  });

  const back = async () => {
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
  };
  const fill = async () => {
    await press('homework-subject');
    await press('homework-subject-option-1');
    type('homework-title', 'Poem');
    type('homework-details', 'By heart');
  };

  test.each([
    ['a tap outside', () => tapOutside('homework-sheet-outside')],
    ['the back action', back],
  ])('what was typed survives %s and is back at the next opening', async (_case, dismiss) => {
    const { drafts } = await open();
    await press('homework-add');
    await fill();
    await dismiss();
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
    await settle();
    expect([...drafts.keys()]).toEqual(['draft:7:homework:12']);
    await press('homework-add');
    expect(screen.getByDisplayValue('Poem')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('By heart')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subject (optional): English' })).toBeOnTheScreen();
  });

  test('a draft belongs to its class, and a post clears it', async () => {
    const { drafts, sent } = await open();
    await press('homework-add');
    await fill();
    await tapOutside('homework-sheet-outside');
    await press('class-chip-14');
    await press('homework-add');
    expect(screen.getByTestId('homework-title').props.value).toBe('');
    await tapOutside('homework-sheet-outside');
    await press('class-chip-12');
    await press('homework-add');
    await press('homework-post');
    expect(sent(CREATE).map((call) => call.form)).toEqual([
      { class_id: '12', to: 'all', title: 'Poem', details: 'By heart', sub_id: '7' },
    ]);
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
    await settle();
    expect(drafts.size).toBe(0);
    await press('homework-add');
    expect(screen.getByTestId('homework-title').props.value).toBe('');
  });

  test('back while the subject menu is open closes the menu alone', async () => {
    await open();
    await press('homework-add');
    type('homework-title', 'Poem');
    await press('homework-subject');
    expect(screen.getByTestId('homework-subject-option-0')).toBeOnTheScreen();
    await back();
    expect(screen.queryByTestId('homework-subject-option-0')).toBeNull();
    expect(screen.getByTestId('homework-sheet')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Poem')).toBeOnTheScreen();
    await back();
    await settle();
    expect(screen.queryByTestId('homework-sheet')).toBeNull();
  });

  test('a post answered after a dismissal still clears the draft', async () => {
    const held = heldReply();
    const { drafts } = await open({ [CREATE]: held.route });
    await press('homework-add');
    type('homework-title', 'Poem');
    await press('homework-post');
    await tapOutside('homework-sheet-outside');
    expect(drafts.size).toBe(1);
    await act(async () => held.release(okReply({ assi_id: 40 })));
    await settle();
    expect(drafts.size).toBe(0);
  });

  test('a post that ends after a dismissal changes nothing on screen', async () => {
    const held = heldReply();
    const { sent } = await open({ [CREATE]: held.route });
    await press('homework-add');
    type('homework-title', 'Poem');
    await press('homework-post');
    await tapOutside('homework-sheet-outside');
    await act(async () => held.release(errorReply(500, 'busy', 'Server busy.')));
    await settle();
    expect(screen.queryByText('Server busy.')).toBeNull();
    expect(sent(LIST)).toHaveLength(1);
  });

  test('a failed subject list leaves the drop-down empty and says nothing', async () => {
    const { auth } = await open({
      [SUBJECTS]: () => errorReply(401, 'bad_token', 'Session expired.'),
    });
    await press('homework-add');
    await press('homework-subject');
    expect(screen.queryByTestId('homework-subject-option-0')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(auth.status).toBe(AuthStatus.signedIn);
  });
});

describe('deleting', () => {
  test('"Delete" removes the homework and shows the fresh list', async () => {
    let homework = [FRACTIONS, ESSAY];
    const { sent } = await open({
      [LIST]: () => okReply({ homework }),
      [DELETE]: () => {
        homework = [ESSAY];
        return okReply({ deleted: 1 });
      },
    });
    await press('homework-delete-31');
    // An icon button: the selection click, as every one gives.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    const dialog = within(screen.getByTestId('homework-delete-dialog'));
    expect(dialog.getByText('Delete homework?')).toBeOnTheScreen();
    expect(dialog.getByText('"Fractions" will be removed.')).toBeOnTheScreen();

    await press('homework-delete-confirm');
    expect(sent(DELETE).map((call) => call.form)).toEqual([{ class_id: '12', assi_id: '31' }]);
    expect(screen.queryByText('Fractions')).toBeNull();
    expect(screen.getByText('Essay')).toBeOnTheScreen();
    expect(sent(LIST)).toHaveLength(2);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test.each([
    ['Cancel', () => press('homework-delete-cancel')],
    ['a tap outside', () => tapOutside('homework-delete-dialog-backdrop')],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s sends nothing', async (_case, answer) => {
    const { sent } = await open();
    await press('homework-delete-31');
    await answer();
    expect(screen.queryByTestId('homework-delete-dialog')).toBeNull();
    expect(sent(DELETE)).toHaveLength(0);
    expect(sent(LIST)).toHaveLength(1);
  });

  test.each([
    [
      'a server refusal',
      () => errorReply(404, 'unknown_homework', 'Already removed.'),
      'Already removed.',
    ],
    [
      'a mistyped answer',
      () => okReply({ deleted: 'one' }),
      'Something went wrong. Please try again.',
    ],
    [
      'an expired session',
      () => errorReply(401, 'bad_token', 'Session expired.'),
      'Session expired.',
    ],
  ])(
    '%s shows its text and keeps the session and the list',
    async (_case, route: FakeRoute, text) => {
      const { auth, sent } = await open({ [DELETE]: route });
      await press('homework-delete-31');
      await press('homework-delete-confirm');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(auth.status).toBe(AuthStatus.signedIn);
      expect(sent(LIST)).toHaveLength(1);
      expect(screen.getByText('Fractions')).toBeOnTheScreen();
    },
  );

  test('two deletes can run at once, each reloading the list', async () => {
    const held = heldReply();
    const { sent } = await open({ [DELETE]: held.route });
    await press('homework-delete-31');
    await press('homework-delete-confirm');
    await press('homework-delete-32');
    await press('homework-delete-confirm');
    expect(held.waiting()).toBe(2);
    expect(sent(DELETE).map((call) => call.form.assi_id)).toEqual(['31', '32']);
    await act(async () => held.release(okReply({ deleted: 1 })));
    await settle();
    expect(sent(LIST)).toHaveLength(3);
  });
});
