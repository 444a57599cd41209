/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fetch } from '@/api/apiClient';

import { socketFetch } from '../../contract/socketFetch';
import { type RunningServer, startServer } from '../../server/src/main';
import { type Io, runCli } from './cli';

// Each test runs the whole check, some twice, against a real server on a shared machine.
jest.setTimeout(30_000);

/**
 * Used to sign in and also searched for in the printed output by the secrecy test.
 */
const PASSWORD = 'demo1234';

type Run = {
  code: number;
  out: string[];
  err: string[];
  /** "METHOD /path" of every request the check sent. */
  sent: string[];
  /** Every token the server handed out. */
  tokens: string[];
};

/**
 * Runs the command in this process with a recording `Io`. `answer` is the reply to the question
 * before writes; the default empty text does not count as a yes.
 */
async function check(base: string, flags: string[] = [], answer = ''): Promise<Run> {
  // The code stays -1 until `runCli` resolves, so it cannot be mistaken for an exit status.
  const run: Run = { code: -1, out: [], err: [], sent: [], tokens: [] };
  const send = socketFetch();
  const watched: Fetch = async (input, init) => {
    run.sent.push(`${init.method ?? 'GET'} ${new URL(input).pathname}`);
    const response = await send(input, init);
    // A response body can be read only once, so after the search for a token the command gets a
    // new response built from the same text, status and headers.
    const text = await response.text();
    // Matches only a token sent as a JSON string; a number in its place is not recorded.
    const token = /"token":"([^"]+)"/.exec(text)?.[1];
    if (token) run.tokens.push(token);
    return new Response(text, { status: response.status, headers: response.headers });
  };
  const io: Io = {
    out: (line) => run.out.push(line),
    err: (line) => run.err.push(line),
    ask: async (question) => {
      // The question is kept with the error lines, so tests can tell whether it was asked.
      run.err.push(question);
      return answer;
    },
    fetch: watched,
    today: new Date(),
  };
  // The password goes in through the environment, so the command line note appears only in a test
  // that passes `--password` itself.
  run.code = await runCli(
    ['--base', base, '--username', 'teacher1', ...flags],
    {
      CONFORMANCE_PASSWORD: PASSWORD,
    },
    io,
  );
  return run;
}

/**
 * Only result lines start with FAIL: details are indented and the summary starts with a number.
 */
const failures = (run: Run) => run.out.filter((line) => line.startsWith('FAIL'));

let server: RunningServer;
let base: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port. A new server for each test keeps armed faults and
  // written data from reaching the next one.
  server = await startServer({ port: 0, faults: true });
  base = `${server.url}/api`;
});

afterEach(() => server.close());

/**
 * Arms one fault through the server's own address, outside `/api`. The status check makes a
 * rejected fault fail here, not later as a puzzling result.
 */
async function fault(armed: Record<string, unknown>): Promise<void> {
  const answer = await socketFetch()(`${server.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(armed),
  });
  expect(answer.status).toBe(200);
}

test('the development server passes every operation, and without --write nothing changes', async () => {
  const run = await check(base);
  expect(failures(run)).toEqual([]);
  expect(run.code).toBe(0);
  expect(run.out.at(-1)).toMatch(/^\d+ passed, 0 failed$/);
  // Cuts off "PASS" and its two spaces, six characters, leaving the operation's name.
  const names = run.out.filter((line) => line.startsWith('PASS')).map((line) => line.slice(6));
  for (const name of ['sign-in', 'session check', 'dashboard', 'punch status', 'classes']) {
    expect(names).toContain(name);
  }
  for (const start of [
    'roster of',
    'month ',
    'homework of',
    'exams of',
    'mark sheet of',
    'thread of',
  ]) {
    expect(names.some((name) => name.startsWith(start))).toBe(true);
  }
  // Sign-out comes last because every read before it needs the session.
  expect(names.slice(-4)).toEqual(['tasks', 'task 801', 'profile', 'sign-out']);
  // Reads only, besides signing in and out (and the check that the old token is refused).
  expect(run.sent.filter((request) => request.startsWith('POST'))).toEqual([
    'POST /api/auth/login.php',
    'POST /api/auth/logout.php',
  ]);
  // The last request follows the logout and carries the old token; had it been accepted, sign-out
  // would have failed.
  expect(run.sent.at(-1)).toBe('GET /api/auth/me.php');
});

test('each answer broken by the fault switch is named with where it is wrong', async () => {
  await fault({ path: '/api/staff/dashboard.php', kind: 'malformed' });
  await fault({ path: '/api/staff/tasks/list.php', kind: 'html502' });
  await fault({ path: '/api/staff/profile.php', kind: 'replace', pointer: '/name', value: 5 });
  await fault({ path: '/api/staff/marks/classes.php', kind: 'no_ok' });
  await fault({
    path: '/api/auth/logout.php',
    kind: 'replace',
    pointer: '/signed_out',
    value: 'yes',
  });
  const run = await check(base);
  expect(run.code).toBe(1);
  // The failures come in the order the steps ran. A broken answer does not stop the run: later
  // reads still happen, and so does sign-out.
  expect(failures(run)).toEqual([
    'FAIL  dashboard',
    'FAIL  marks classes',
    'FAIL  tasks',
    'FAIL  profile',
    'FAIL  sign-out',
  ]);
  const text = run.out.join('\n');
  expect(text).toContain('at data.totals.students: expected a number, got "85"');
  expect(text).toContain("the app: the app's reader refused the answer");
  expect(text).toContain(
    'GET /staff/marks/classes.php answered 200:\n        at ok: expected true, got nothing (missing)',
  );
  expect(text).toMatch(
    /GET \/staff\/tasks\/list\.php answered 502:\n {8}at \(root\): expected a JSON envelope \{"ok": …\}, got text\/html/,
  );
  expect(text).toContain('at data.name: expected a text, got 5');
  expect(text).toContain('at data.signed_out: expected true or false, got "yes"');
  // The detail needs a task from the list, so a failed list leads to a skip and not to a second
  // failure.
  expect(run.out).toContain("SKIP  one task's detail: the tasks read failed above");
  expect(run.out.at(-1)).toMatch(/^\d+ passed, 5 failed \(\d+ skipped\)$/);
});

test('members the document does not declare pass, and fail with --strict', async () => {
  const extra = {
    path: '/api/staff/dashboard.php',
    kind: 'replace',
    pointer: '/weather',
    value: 1,
  };
  await fault(extra);
  expect((await check(base)).code).toBe(0);
  // Armed again because a fault is used up by the run before; without this the strict run would
  // see an ordinary dashboard.
  await fault(extra);
  const strict = await check(base, ['--strict']);
  expect(failures(strict)).toEqual(['FAIL  dashboard']);
  expect(strict.out).toContain(
    '        at data.weather: expected no such member (the document does not declare it), got 1',
  );
});

test('a stand-in that answers one operation with a wrong type fails that operation alone', async () => {
  // In front of the development server, it turns the first subject's id into text.
  const standIn: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString();
    // Passes on only the four headers named here, leaving out those that belong to this
    // connection, such as host and content-length. A GET goes on without a body.
    const upstream = await socketFetch()(`${server.url}${request.url}`, {
      method: request.method,
      headers: Object.fromEntries(
        Object.entries(request.headers).filter(([name]) =>
          ['authorization', 'x-auth-token', 'content-type', 'accept'].includes(name),
        ),
      ) as Record<string, string>,
      body: request.method === 'GET' ? undefined : body,
    });
    let text = await upstream.text();
    if (request.url?.startsWith('/api/staff/homework/subjects.php')) {
      // Without the global flag only the first match changes, for example `"sub_id":3` to
      // `"sub_id":"3"`, which gives exactly one mismatch, at index 0.
      text = text.replace(/"sub_id":(\d+)/, '"sub_id":"$1"');
    }
    response.writeHead(upstream.status, { 'Content-Type': 'application/json' });
    response.end(text);
  });
  // The port is known only once the server listens, so this wait must come before `address()`.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = standIn.address() as AddressInfo;
    const run = await check(`http://127.0.0.1:${port}/api`, ['--json']);
    expect(run.code).toBe(1);
    // With `--json` the printed lines together form one JSON document, so a stray message among
    // them would break the parse.
    const report = JSON.parse(run.out.join('\n')) as {
      failed: number;
      operations: { name: string; result: string; mismatches: unknown[]; refused?: string }[];
    };
    expect(report.failed).toBe(1);
    const failed = report.operations.filter((o) => o.result === 'fail');
    // The same fault is reported twice over: `refused` comes from the app's reader, `mismatches`
    // from the comparison with the document.
    expect(failed).toEqual([
      {
        name: 'homework subjects',
        result: 'fail',
        requests: ['GET /staff/homework/subjects.php 200'],
        refused: expect.stringMatching(/^the app's reader refused the answer: expected a number/),
        mismatches: [
          {
            request: 'GET /staff/homework/subjects.php answered 200',
            at: 'data.subjects.0.sub_id',
            expected: 'a number',
            received: '"3"',
          },
        ],
      },
    ]);
  } finally {
    // Runs even when an expectation fails, so the port is freed before the server behind it
    // closes.
    await new Promise((resolve) => standIn.close(resolve));
  }
});

test('--write names each change and makes none without a yes', async () => {
  const declined = await check(base, ['--write'], 'no');
  expect(declined.err.join('\n')).toMatch(/these changes on the server:\n {2}- punch: punches/);
  expect(declined.err).toContain('Type yes to make them: ');
  expect(declined.sent.filter((request) => request.startsWith('POST'))).toEqual([
    'POST /api/auth/login.php',
    'POST /api/auth/logout.php',
  ]);
  expect(declined.out).toContain('SKIP  homework post: not confirmed');
  // A declined write counts as skipped, not failed, so the exit status stays 0.
  expect(declined.code).toBe(0);

  // Runs against the same server, which the declined run left unchanged.
  const made = await check(base, ['--write'], 'yes');
  expect(failures(made)).toEqual([]);
  expect(made.code).toBe(0);
  for (const name of [
    'punch',
    'attendance save',
    'homework post',
    'homework delete',
    'marks save',
    'reply',
    'broadcast',
    'task update',
  ]) {
    expect(made.out).toContain(`PASS  ${name}`);
  }
});

test('--yes makes the changes without asking', async () => {
  const run = await check(base, ['--write', '--yes']);
  // `ask` would have recorded its question among the error lines, so finding none proves it was
  // not called.
  expect(run.err.some((line) => line.startsWith('Type yes'))).toBe(false);
  expect(run.out).toContain('PASS  homework delete');
});

test('neither the password nor any token is ever printed, even where the answer is wrong', async () => {
  // The token becomes a number, which breaks the sign-in answer and must be masked even in the
  // mismatch that quotes it.
  await fault({ path: '/api/auth/login.php', kind: 'replace', pointer: '/token', value: 424242 });
  const refused = await check(base, ['--password', PASSWORD]);
  expect(refused.out.join('\n')).toMatch(/at data\.token: expected a text, got •••/);
  // The login fault is spent, so this run signs in and receives real tokens to look for.
  const run = await check(base, ['--json']);
  const printed = [...refused.out, ...refused.err, ...run.out, ...run.err].join('\n');
  // Without a token the loop below would check less than it claims and still pass.
  expect(run.tokens.length).toBeGreaterThan(0);
  // 424242 is listed by hand because the recorder collects only text tokens.
  for (const secret of [PASSWORD, '424242', ...run.tokens]) expect(printed).not.toContain(secret);
  expect(refused.err).toContain(
    'Note: a password on the command line stays in shell history; CONFORMANCE_PASSWORD does not.',
  );
});

test('a base without /api is told where the API normally is', async () => {
  // Leaves out the `/api` that `base` adds, so the login path is not found. Sign-in is the only
  // failure, as the steps after it need a session.
  const run = await check(server.url);
  expect(failures(run)).toEqual(['FAIL  sign-in']);
  expect(run.out).toContain(
    '      hint: nothing answers at /auth/login.php under --base: the base normally ends in /api, as in https://zelk.example.org/api',
  );
  expect(run.tokens).toEqual([]);
});
