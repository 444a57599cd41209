/*
 * Renders the marks screen through `renderWithApp` with scripted replies for each server path,
 * then checks both what is drawn and which requests landed in `calls`. The tests go through
 * `open`, which fixes the class list and lets each one script the exams reply; the last two
 * instead register the real mark sheet page and its route. Replies have the server's snake_case
 * shape, so parsing, grouping and drawing are tested together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { haptics } from '@/services/haptics';
import {
  errorReply,
  type FakeReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';

import { MarkSheetScreen } from './MarkSheetScreen';
import { MarksScreen } from './MarksScreen';

// Jest's Babel transform lifts this call above the imports, so the screen receives the mock too
// and its `selection` calls can be counted.
jest.mock('@/services/haptics');

const CLASSES = {
  classes: [
    { id: 21, label: '9 A' },
    { id: 22, label: '9 B' },
  ],
};

/**
 * One open component and one locked one. A subject card draws both as the same kind of pill, so
 * the lock must not hide Practical.
 */
const THEORY = { field: 'th', title: 'Theory', max: 80, last_date: '2099-03-20', locked: false };
const PRACTICAL = {
  field: 'pr',
  title: 'Practical',
  max: 20,
  last_date: '2025-03-05',
  locked: true,
};

/**
 * The months run March, April, March, so one month has to be headed twice. Subject 32 has an empty
 * name and no `components`, and subject 41 has no `sub_id`: the parser must accept both.
 */
const EXAMS = {
  exams: [
    {
      exam_id: 4,
      exam_name: 'Unit Test 1',
      created_at: '2025-03-14 09:30:00',
      subjects: [
        { exam_sub_id: 31, sub_id: 7, sub_name: 'science', components: [THEORY, PRACTICAL] },
        { exam_sub_id: 32, sub_id: 8, sub_name: '' },
      ],
    },
    { exam_id: 5, exam_name: 'Midterm', created_at: '2025-04-02', subjects: [] },
    {
      exam_id: 6,
      exam_name: 'Unit Test 2',
      created_at: '2025-03-28',
      subjects: [{ exam_sub_id: 41, sub_name: 'English', components: [THEORY] }],
    },
  ],
};

type Routes = Record<string, FakeRoute>;

/**
 * Matches capitals and a four-digit year only, so neither exam names nor the heading "Earlier"
 * count as a month.
 */
const MONTH_HEADING = /^[A-Z]+ [0-9]{4}$/;

/**
 * `routes` is spread last, so an entry there replaces the default reply for the same path.
 */
const open = (exams: FakeRoute, routes: Routes = {}) =>
  renderWithApp({
    pages: { Gate: MarksScreen },
    routes: {
      '/staff/marks/classes.php': () => okReply(CLASSES),
      '/staff/marks/exams.php': exams,
      ...routes,
    },
  });

// Drops the haptics calls recorded by the test before, as the counts below are exact.
beforeEach(() => jest.clearAllMocks());

test('the marks classes, then the first class’s exams under month headings', async () => {
  const { calls } = await open(() => okReply(EXAMS));
  expect(await screen.findByText('Unit Test 1')).toBeOnTheScreen();
  expect(screen.getByText('Marks')).toBeOnTheScreen();
  expect(screen.getByText('9 B')).toBeOnTheScreen();
  // The marks tab has its own class list; the general one must not be asked for.
  expect(calls.filter((c) => c.path === '/staff/classes.php')).toHaveLength(0);
  // The first class is chosen without a tap, and its numeric id 21 travels as the string "21".
  expect(calls.find((c) => c.path === '/staff/marks/exams.php')?.query).toEqual({
    class_id: '21',
  });
  // Matches come in the order they are drawn, so this also proves that the exams are not sorted by
  // date.
  expect(screen.getAllByText(MONTH_HEADING).map((h) => h.props.children)).toEqual([
    'MARCH 2025',
    'APRIL 2025',
    'MARCH 2025',
  ]);
  expect(screen.getByText('2 subjects')).toBeOnTheScreen();
  expect(screen.getByText('0 subjects')).toBeOnTheScreen();
  expect(screen.getByText('1 subject')).toBeOnTheScreen();

  // The search is limited to one card because "Theory · 80" also stands on subject 41.
  const science = within(screen.getByTestId('subject-31'));
  expect(science.getByText('S')).toBeOnTheScreen();
  expect(science.getByText('Theory · 80')).toBeOnTheScreen();
  expect(science.getByText('Practical · 20')).toBeOnTheScreen();
  // An empty name gives the badge "?", and missing components give no pill, hence no "·" anywhere
  // in the card.
  const unnamed = within(screen.getByTestId('subject-32'));
  expect(unnamed.getByText('?')).toBeOnTheScreen();
  expect(unnamed.queryByText(/·/)).toBeNull();
});

test('a tile starts expanded; each expand and collapse clicks', async () => {
  await open(() => okReply(EXAMS));
  const tile = await screen.findByTestId('exam-4');
  expect(tile).toBeExpanded();
  fireEvent.press(tile);
  // `queryBy` returns null for something absent, where `getBy` would throw.
  expect(screen.queryByTestId('subject-31')).toBeNull();
  expect(screen.getByTestId('exam-4')).toBeCollapsed();
  fireEvent.press(screen.getByTestId('exam-4'));
  expect(screen.getByTestId('subject-31')).toBeOnTheScreen();
  expect(haptics.selection).toHaveBeenCalledTimes(2);
});

test('a subject opens its mark sheet, and closing it reloads nothing', async () => {
  const { calls } = await open(() => okReply(EXAMS));
  fireEvent.press(await screen.findByTestId('subject-41'));
  expect(await screen.findByText('page MarkSheet')).toBeOnTheScreen();
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  // `open` registers no MarkSheet page, so the harness shows the page's name and its params as
  // JSON. The match is on one string, so the order of the properties counts as well. The missing
  // `sub_id` arrives as 0.
  expect(
    screen.getByText(
      JSON.stringify({
        classId: 21,
        examName: 'Unit Test 2',
        subject: {
          examSubId: 41,
          subId: 0,
          subName: 'English',
          components: [
            { field: 'th', title: 'Theory', max: 80, lastDate: '2099-03-20', locked: false },
          ],
        },
      }),
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('stub-back'));
  expect(await screen.findByText('Unit Test 1')).toBeOnTheScreen();
  // Still the one request from the first opening: coming back found the list in place.
  expect(calls.filter((c) => c.path === '/staff/marks/exams.php')).toHaveLength(1);
});

test('no dated exam: no headings at all', async () => {
  // Month 13 fails `monthKey`, so every exam gets the key "" and `grouped` returns the exams
  // without headings.
  const undated = { exams: EXAMS.exams.map((e) => ({ ...e, created_at: '2025-13-01' })) };
  await open(() => okReply(undated));
  await screen.findByText('Unit Test 1');
  expect(screen.queryAllByText(MONTH_HEADING)).toEqual([]);
  expect(screen.queryByText('EARLIER')).toBeNull();
});

// Each row gives the first reply, the text it must lead to and the icon beside it. A refusal shows
// the server's own message, while a list of the wrong type and a body that is not JSON get fixed
// texts.
test.each<[string, FakeReply, string, string]>([
  [
    'no exams',
    okReply({ exams: [] }),
    'No exams with your subjects for this class.',
    'format-list-checks',
  ],
  [
    'a server refusal',
    errorReply(404, 'unknown_class', 'Not your class.'),
    'Not your class.',
    'cloud-off-outline',
  ],
  [
    'a mistyped answer',
    okReply({ exams: {} }),
    'Something went wrong. Please try again.',
    'cloud-off-outline',
  ],
  [
    'a 502 page',
    { status: 502, body: '<html></html>' },
    'Unexpected response from the server (502).',
    'cloud-off-outline',
  ],
])('%s: its text and icon, and pulling down loads again', async (_case, first, text, icon) => {
  // The counter is read before it is raised: request 0 gets the row's reply, later ones the exams.
  let answers = 0;
  const { calls } = await open(() => (answers++ === 0 ? first : okReply(EXAMS)));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByProps({ name: icon }).length).toBeGreaterThan(0);
  expect(screen.queryByText('Try again')).toBeNull();
  // The handler is called directly in place of a pull gesture; the async `act` lets the reply's
  // state updates settle.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Unit Test 1')).toBeOnTheScreen();
  expect(calls.filter((c) => c.path === '/staff/marks/exams.php')).toHaveLength(2);
});

test('a refresh shows the placeholders, its indicator turning, until it ends', async () => {
  // Holding the second reply open keeps the refresh in progress for as long as the checks need.
  const held = heldReply();
  let answers = 0;
  await open((request) => (answers++ === 0 ? okReply(EXAMS) : held.route(request)));
  await screen.findByText('Unit Test 1');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByTestId('exams-loading')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // Only now does the second request get its answer, so the checks above surely ran during the
  // load.
  await act(async () => held.release(okReply({ exams: [EXAMS.exams[1]] })));
  expect(await screen.findByText('Midterm')).toBeOnTheScreen();
  expect(screen.queryByText('Unit Test 1')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('another class loads its own exams afresh', async () => {
  const { calls } = await open((request) =>
    okReply(request.query.class_id === '22' ? { exams: [EXAMS.exams[1]] } : EXAMS),
  );
  await screen.findByText('Unit Test 1');
  fireEvent.press(screen.getByTestId('class-chip-22'));
  expect(await screen.findByText('Midterm')).toBeOnTheScreen();
  expect(screen.queryByText('Unit Test 1')).toBeNull();
  // The whole list is compared, so a repeated request for either class would fail here.
  await waitFor(() =>
    expect(calls.filter((c) => c.path === '/staff/marks/exams.php').map((c) => c.query)).toEqual([
      { class_id: '21' },
      { class_id: '22' },
    ]),
  );
});

test('an expired session shows the server’s text and ends the session', async () => {
  const { auth } = await open(() => errorReply(401, 'bad_token', 'Please sign in again.'));
  expect(await screen.findByText('Please sign in again.')).toBeOnTheScreen();
  // Retried because the session may end slightly after the text is drawn.
  await waitFor(() => expect(auth.status).toBe('signedOut'));
});

test('the tap on a subject starts its sheet’s load, which the sheet then shows', async () => {
  const { calls } = await renderWithApp({
    pages: { Gate: MarksScreen, MarkSheet: MarkSheetScreen },
    routes: {
      '/staff/marks/classes.php': () => okReply(CLASSES),
      '/staff/marks/exams.php': () => okReply(EXAMS),
      '/staff/marks/sheet.php': () =>
        okReply({ components: [THEORY], students: [{ id: 7, name: 'Asha Rao' }] }),
    },
  });
  // A function, so that each check filters the calls made up to that moment.
  const sheetLoads = () => calls.filter((c) => c.path === '/staff/marks/sheet.php');
  fireEvent.press(await screen.findByTestId('subject-41'));
  // Checked straight after the press with nothing awaited: the request comes from the tap, not
  // from the sheet's own drawing.
  expect(sheetLoads()).toHaveLength(1);
  expect(await screen.findByText('1. Asha Rao')).toBeOnTheScreen();
  // Still one, so the sheet took over the tap's request.
  expect(sheetLoads()).toHaveLength(1);
});

test('a load the tap started over 2 s before the sheet asks is not used: it loads again', async () => {
  const { calls } = await renderWithApp({
    pages: { Gate: MarksScreen, MarkSheet: MarkSheetScreen },
    routes: {
      '/staff/marks/classes.php': () => okReply(CLASSES),
      '/staff/marks/exams.php': () => okReply(EXAMS),
      '/staff/marks/sheet.php': () =>
        okReply({ components: [THEORY], students: [{ id: 7, name: 'Asha Rao' }] }),
    },
  });
  // The list is loaded before the clock is replaced, so that loading it cannot use up the single
  // early reading meant for the tap.
  const subject = await screen.findByTestId('subject-41');
  // The tap reads the clock once; by the time the sheet asks, 2001 ms have passed.
  const started = Date.now();
  // A value queued with `mockReturnValueOnce` is used first; later readings fall back to this one.
  const now = jest.spyOn(Date, 'now').mockReturnValue(started + 2001);
  now.mockReturnValueOnce(started);
  fireEvent.press(subject);
  expect(await screen.findByText('1. Asha Rao')).toBeOnTheScreen();
  now.mockRestore();
  // One load from the tap and one from the sheet, which found the first 2001 ms old.
  expect(calls.filter((c) => c.path === '/staff/marks/sheet.php')).toHaveLength(2);
});
