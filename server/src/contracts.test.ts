/*
 * Calls the server's endpoints as the app would and checks every answer twice: against a
 * hand-written shape and against the published OpenAPI document. A table holds the requests and
 * shapes, and a loop turns each row into a test with its own app and a fresh sign-in. Only the
 * document checker is shared between tests. A last test compares the table with the served routes,
 * so an endpoint added without a row fails the suite.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AnswerChecker, type OpenApiDocument } from '../../contract/answerChecker';
import { defaultSeed } from './seed';
import { assertShape, type Call, call, newApp, type Shape, signIn } from './testSupport';

/**
 * Built by the first test that needs it and kept for the rest of the run.
 */
let checker: AnswerChecker | undefined;

/** The published document, read as the app's contract tests read it. */
async function published(): Promise<AnswerChecker> {
  const answer = await newApp().request('/api/openapi.json');
  // The right side runs only while `checker` is unset, so the document is parsed once and later
  // calls get the same checker.
  checker ??= new AnswerChecker((await answer.json()) as OpenApiDocument);
  return checker;
}

/**
 * Used by both sign-in and the session check. It asks for an int `session_id`, which is narrower
 * than the nullable field in the endpoint's schema.
 */
const user = { id: 'int', name: 'string', role: 'string', school_id: 'int', session_id: 'int' };
/**
 * The punch answer spreads this and adds two fields, so both punch endpoints must keep the same
 * status block. A trailing `?` marks a value that may be null, such as `in_at`. `as const` keeps
 * `recent` a tuple of one element, the shape of its entries.
 */
const punchStatus = {
  date: 'string',
  geofence: {
    enabled: 'bool',
    lat: 'number',
    lng: 'number',
    radius_m: 'int',
    max_accuracy_m: 'int',
    max_fix_age_s: 'int',
  },
  today: {
    in_at: 'string?',
    out_at: 'string?',
    worked_minutes: 'int?',
    can_punch_in: 'bool',
    can_punch_out: 'bool',
  },
  recent: [{ date: 'string', in_at: 'string?', out_at: 'string?', minutes: 'int?' }],
} as const;
/**
 * Both class lists answer with this record, although they hold different classes.
 */
const staffClass = { id: 'int', name: 'string', section: 'string', label: 'string' };
/**
 * Shared by the exam list and the mark sheet, which must describe a component alike.
 */
const component = {
  field: 'string',
  title: 'string',
  max: 'int',
  last_date: 'string',
  locked: 'bool',
};

/**
 * One row of the table: a request that must succeed and the shape of what it answers.
 */
type Contract = {
  /**
   * Goes into the test's title, where it tells apart rows that share a method and path.
   */
  name: string;
  method: 'GET' | 'POST';
  /**
   * Written without the `/api` prefix. The request adds it, while the document checker takes the
   * path as it stands.
   */
  path: string;
  /**
   * Left out when the endpoint needs nothing beyond the token.
   */
  request?: Call;
  /**
   * Describes only `data`; the envelope around it is checked separately for every row.
   */
  shape: Shape;
};

/**
 * No row may rely on another, because each runs against its own app: unregistering does not need
 * the registration row, and the homework deleted is one the seed holds. Ids and dates therefore
 * have to match the seed. The punch takes its position from the seed's geofence, so moving the
 * school does not break it. Form and query values are strings, while the JSON bodies carry numeric
 * ids.
 */
const contracts: Contract[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/auth/login.php',
    request: { form: { role: 'staff', username: 'teacher1', password: 'demo1234' } },
    shape: { token: 'string', user },
  },
  { name: 'session check', method: 'GET', path: '/auth/me.php', shape: user },
  {
    name: 'sign-out',
    method: 'POST',
    path: '/auth/logout.php',
    request: { form: {} },
    shape: { signed_out: 'bool' },
  },
  {
    name: 'device registration',
    method: 'POST',
    path: '/devices/register.php',
    request: { form: { fcm_token: 'device-token-1', platform: 'android' } },
    shape: { registered: 'bool' },
  },
  {
    name: 'device unregistration',
    method: 'POST',
    path: '/devices/register.php',
    request: { form: { fcm_token: 'device-token-1', action: 'unregister' } },
    shape: { registered: 'bool' },
  },
  { name: 'punch status', method: 'GET', path: '/staff/punch/status.php', shape: punchStatus },
  {
    name: 'punch',
    method: 'POST',
    path: '/staff/punch/mark.php',
    request: {
      form: {
        action: 'in',
        lat: String(defaultSeed.school.geofence.lat),
        lng: String(defaultSeed.school.geofence.lng),
        accuracy: '8.0',
        fix_age_s: '3',
        is_mock: '0',
      },
    },
    shape: { ...punchStatus, punched_at: 'string', distance_m: 'int' },
  },
  {
    name: 'dashboard',
    method: 'GET',
    path: '/staff/dashboard.php',
    shape: {
      date: 'string',
      totals: { students: 'int', present: 'int', absent: 'int' },
      classes: [
        {
          class_id: 'int',
          label: 'string',
          present: 'int',
          absent: 'int',
          leave: 'int',
          not_marked: 'int',
          present_pct: 'int',
          total: 'int',
        },
      ],
    },
  },
  {
    name: 'roster',
    method: 'GET',
    path: '/staff/roster.php',
    request: { query: { class_id: '14', date: '2025-03-12' } },
    shape: {
      date: 'string',
      students: [{ id: 'int', name: 'string', fname: 'string', status: 'string?' }],
    },
  },
  {
    name: 'attendance save',
    method: 'POST',
    path: '/staff/attendance_mark.php',
    request: {
      json: { class_id: 12, date: '2025-03-12', marks: [{ student_id: 1201, status: 'P' }] },
    },
    shape: { marked: 'int' },
  },
  {
    name: 'attendance history',
    method: 'GET',
    path: '/staff/attendance_history.php',
    request: { query: { class_id: '14', student_id: '1401', month: '2025-03' } },
    shape: {
      month: 'string',
      summary: { present: 'int', absent: 'int', leave: 'int', marked: 'int' },
      days: [{ date: 'string', status: 'string' }],
    },
  },
  { name: 'classes', method: 'GET', path: '/staff/classes.php', shape: { classes: [staffClass] } },
  {
    name: 'marks classes',
    method: 'GET',
    path: '/staff/marks/classes.php',
    shape: { classes: [staffClass] },
  },
  {
    name: 'homework list',
    method: 'GET',
    path: '/staff/homework/list.php',
    request: { query: { class_id: '14' } },
    shape: {
      homework: [
        {
          assi_id: 'int',
          scope: 'string',
          sub_id: 'int',
          sub_name: 'string',
          title: 'string',
          details: 'string',
          file: 'string?',
          date: 'string',
        },
      ],
    },
  },
  {
    name: 'homework subjects',
    method: 'GET',
    path: '/staff/homework/subjects.php',
    shape: { subjects: [{ sub_id: 'int', sub_name: 'string' }] },
  },
  {
    name: 'homework create',
    method: 'POST',
    path: '/staff/homework/create.php',
    request: { form: { class_id: '14', to: 'all', title: 'Revise chapter 2', details: '' } },
    shape: { assi_id: 'int' },
  },
  {
    name: 'homework delete',
    method: 'POST',
    path: '/staff/homework/delete.php',
    request: { form: { class_id: '14', assi_id: '301' } },
    shape: { deleted: 'int' },
  },
  {
    name: 'exams',
    method: 'GET',
    path: '/staff/marks/exams.php',
    request: { query: { class_id: '14' } },
    shape: {
      exams: [
        {
          exam_id: 'int',
          exam_name: 'string',
          type: 'int',
          created_at: 'string',
          subjects: [
            { exam_sub_id: 'int', sub_id: 'int', sub_name: 'string', components: [component] },
          ],
        },
      ],
    },
  },
  {
    name: 'mark sheet',
    method: 'GET',
    path: '/staff/marks/sheet.php',
    request: { query: { class_id: '14', exam_sub_id: '5101' } },
    shape: {
      exam_sub_id: 'int',
      sub_name: 'string',
      components: [component],
      students: [
        {
          id: 'int',
          name: 'string',
          fname: 'string',
          roll_no: 'int',
          absent: 'bool',
          theory: 'number?',
          practical: 'number?',
        },
      ],
    },
  },
  {
    name: 'marks save',
    method: 'POST',
    path: '/staff/marks/save.php',
    request: {
      json: {
        class_id: 14,
        exam_sub_id: 5101,
        marks: [
          { student_id: 1401, theory: '31', practical: '8' },
          { student_id: 1402, absent: 1 },
        ],
      },
    },
    shape: { saved: 'int', locked: ['string'] },
  },
  {
    name: 'message students',
    method: 'GET',
    path: '/staff/messages/students.php',
    request: { query: { class_id: '14' } },
    shape: { students: [{ id: 'int', name: 'string', fname: 'string', unread: 'int' }] },
  },
  {
    name: 'message thread',
    method: 'GET',
    path: '/staff/messages/thread.php',
    request: { query: { class_id: '14', student_id: '1402' } },
    shape: {
      messages: [{ id: 'int', direction: 'string', text: 'string', time: 'string', file: 'null' }],
    },
  },
  {
    name: 'message to the class',
    method: 'POST',
    path: '/staff/messages/send.php',
    request: { form: { class_id: '14', to: 'all', msg_text: 'No school on Friday.' } },
    shape: { recipients: 'int' },
  },
  {
    name: 'message to one student',
    method: 'POST',
    path: '/staff/messages/send.php',
    request: { form: { class_id: '14', student_id: '1402', msg_text: 'Well done.' } },
    shape: { sent: 'int' },
  },
  {
    name: 'tasks',
    method: 'GET',
    path: '/staff/tasks/list.php',
    shape: {
      tasks: [
        {
          id: 'int',
          title: 'string',
          details: 'string',
          deadline: 'string?',
          my_status: 'int',
          overdue: 'bool',
          updates_count: 'int',
          closed: 'bool',
        },
      ],
    },
  },
  {
    name: 'task detail',
    method: 'GET',
    path: '/staff/tasks/detail.php',
    request: { query: { task_id: '801' } },
    shape: {
      id: 'int',
      title: 'string',
      details: 'string',
      deadline: 'string?',
      overdue: 'bool',
      assigned_by: 'string',
      my_status: 'int',
      closed: 'bool',
      updates: [
        { id: 'int', direction: 'string', author: 'string', message: 'string', time: 'string' },
      ],
    },
  },
  {
    name: 'task update',
    method: 'POST',
    path: '/staff/tasks/update.php',
    request: { form: { task_id: '801', status: '2' } },
    shape: { task_id: 'int', my_status: 'int', updates_count: 'int' },
  },
  {
    name: 'profile',
    method: 'GET',
    path: '/staff/profile.php',
    shape: {
      id: 'int',
      name: 'string',
      username: 'string',
      school_name: 'string',
      session_name: 'string',
      classes: ['string'],
      qr_payload: 'string',
    },
  },
];

for (const contract of contracts) {
  test(`${contract.method} ${contract.path}: ${contract.name}`, async () => {
    // A new app for each row keeps saved marks, sent messages or an ended session from reaching
    // the next test.
    const app = newApp();
    // Every row signs in first, so the sign-in row itself signs in twice, once here and once as
    // the request under test.
    const token = await signIn(app);
    // The row's request is spread after the token, so a row could replace it. Spreading an absent
    // request adds nothing.
    const answer = await call(app, contract.method, `/api${contract.path}`, {
      token,
      ...contract.request,
    });
    // Checked first, with the answer's text as the message, so a refused request shows its reason
    // and not a shape mismatch.
    assert.equal(answer.status, 200, answer.text);
    // Only the start is matched, so a charset after the media type is accepted.
    assert.match(answer.type, /^application\/json/);
    // The keys must be exactly these two; an `error` or any other key beside them fails. Sorting
    // makes their order irrelevant.
    assert.deepEqual(Object.keys(answer.body).sort(), ['data', 'ok']);
    assert.equal(answer.body.ok, true);
    assertShape(answer.body.data, contract.shape);
    // The hand-written shape and the document can drift apart, so the same answer is held against
    // both. The whole body goes in here, envelope included.
    const problems = (await published()).problems({
      method: contract.method,
      path: contract.path,
      status: answer.status,
      body: answer.body,
    });
    // Comparing with an empty list, and not just its length, prints the problems found when it
    // fails.
    assert.deepEqual(problems, [], 'the answer fits the published document');
  });
}

test('the table covers every endpoint of the server', () => {
  // Hono also lists middleware and other routes here, such as the one for the OpenAPI document.
  // The method and the `.php` ending pick out the app's endpoints.
  const served = newApp()
    .routes.filter((r) => (r.method === 'GET' || r.method === 'POST') && r.path.endsWith('.php'))
    .map((r) => `${r.method} ${r.path}`);
  // The table's paths lack the prefix that the served routes carry, so it is added before
  // comparing.
  const covered = contracts.map((c) => `${c.method} /api${c.path}`);
  // Sets are needed because some endpoints have two rows, as `/devices/register.php` does, and
  // Hono can list a route once per handler. Equality works both ways: an endpoint without a row
  // fails, and so does a row whose endpoint is gone.
  assert.deepEqual([...new Set(covered)].sort(), [...new Set(served)].sort());
});
