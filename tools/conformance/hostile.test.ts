/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fetch } from '@/api/apiClient';
import { platformFetch } from '@/testing/platformFetch';

import { runCli } from './cli';

// Servers that misbehave on purpose, and the check run against them through Node's own fetch,
// which follows redirects unless told not to.

const PASSWORD = 'pa"ss\\  w&rd<%>+';
/** As long as the tokens the issue measured, so a cut at 77 characters would fall inside it. */
const TOKEN = 'f3a9'.repeat(15) + 'c0d';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/**
 * `serve` adds each server here and the afterEach empties the list. The closed-port test empties
 * it itself, so nothing is closed twice.
 */
const servers: Server[] = [];

/**
 * Reads the whole request body before calling the handler, so a handler can look for the password
 * in it without waiting. The returned address has no path; the tests add `/api` themselves.
 */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    handler(request, Buffer.concat(chunks).toString(), response);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening, so this wait has to come first.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      // `close` calls back only when open connections have ended, and fetch may keep one alive for
      // reuse, so they are cut first; otherwise the hook could hang.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

/**
 * Runs the command in this process, with the password from the environment, and gathers both
 * output streams in one text. A secret written to the error stream therefore fails a test just as
 * one in the report does.
 */
async function check(base: string, flags: string[] = [], fetch: Fetch = platformFetch()) {
  const printed: string[] = [];
  const code = await runCli(
    ['--base', base, '--username', 'teacher1', ...flags],
    { CONFORMANCE_PASSWORD: PASSWORD },
    {
      out: (line) => printed.push(line),
      err: (line) => printed.push(line),
      ask: async () => 'no',
      fetch,
      today: new Date(2025, 2, 12),
    },
  );
  return { code, text: printed.join('\n') };
}

const json = (response: ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};
const html = (response: ServerResponse, status: number, page: string) => {
  response.writeHead(status, { 'Content-Type': 'text/html' });
  response.end(page);
};

/**
 * The answer that lets a run get past the sign-in. It hands out TOKEN, which later requests bring
 * back in `x-auth-token`, where `echoed` finds it.
 */
const SIGNED_IN = {
  ok: true,
  data: {
    token: TOKEN,
    user: { id: 1, name: 'A', role: 'staff', school_id: 1, session_id: null },
  },
};

/** Each written form of a secret that a server might echo. */
const FORMS: [string, (secret: string) => string][] = [
  ['raw', (s) => s],
  ['JSON-escaped', (s) => JSON.stringify(s).slice(1, -1)],
  ['URL-encoded with %20', (s) => encodeURIComponent(s)],
  ['URL-encoded with +', (s) => new URLSearchParams({ s }).toString().slice(2)],
  [
    'HTML-escaped',
    (s) =>
      s.replace(
        /[&<>"']/g,
        (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
      ),
  ],
  ['whitespace-collapsed', (s) => s.replace(/\s+/g, ' ')],
];

/** No stretch of eight characters of any form of any secret is printed. */
function expectNoFragment(text: string) {
  for (const secret of [PASSWORD, TOKEN]) {
    for (const [, form] of FORMS) {
      const written = form(secret);
      // The slices overlap, moving one character at a time: the 63-character token gives 56 of
      // them, starting at 0 to 55. A secret cut short is so caught wherever the cut falls,
      // provided eight characters of it are left.
      for (let at = 0; at + 8 <= written.length; at += 1) {
        expect(text).not.toContain(written.slice(at, at + 8));
      }
    }
  }
}

/** What the server echoes: the password from the sign-in form, or the token from its header. */
const echoed = (request: IncomingMessage, body: string) =>
  new URLSearchParams(body).get('password') ?? String(request.headers['x-auth-token']);

/**
 * A name for the test title and a function that sends the answer. The body is passed along so that
 * the token cases can tell the sign-in, which must succeed, from the requests after it.
 */
type Placement = [string, (echo: string, response: ServerResponse, body: string) => void];

/** Where each secret comes back; the prefixes put a cut at 60 or 77 characters inside it. */
const PLACES: Placement[] = [
  [
    'the password in a refusal',
    (echo, response) =>
      json(response, 401, {
        ok: false,
        error: { code: 'bad_credentials', message: `Wrong password ${echo} for teacher1.` },
      }),
  ],
  [
    'the password on an HTML error page',
    (echo, response) =>
      html(response, 500, `<html><body><p>No\n\n  such user could sign in with: ${echo}</p>`),
  ],
  [
    'the token in a value cut short',
    (echo, response, body) =>
      body.includes('password')
        ? json(response, 200, SIGNED_IN)
        : json(response, 200, {
            ok: true,
            data: { id: `${'x'.repeat(40)} ${echo}`, name: 'A', role: 'staff', school_id: 1 },
          }),
  ],
  [
    'the token on an HTML error page',
    (echo, response, body) =>
      body.includes('password')
        ? json(response, 200, SIGNED_IN)
        : html(response, 502, `<h1>Bad  gateway</h1> for ${echo}`),
  ],
];

/**
 * Four places by six forms make 24 cases, and the two outputs below double them to 48 tests. The
 * token has only letters and digits, so its six forms are the same text; the forms differ for the
 * password.
 */
const cases = PLACES.flatMap(([place, answer]) =>
  FORMS.map(([form, write]) => ({ place, answer, form, write })),
);

describe.each(['text', 'JSON'])('in the %s report, no secret is printed', (output) => {
  test.each(cases)('$place, $form', async ({ answer, write }) => {
    const base = await serve((request, body, response) =>
      answer(write(echoed(request, body)), response, body),
    );
    const run = await check(`${base}/api`, output === 'JSON' ? ['--json'] : []);
    expect(run.code).toBe(1);
    // The mask shows that the echo did reach the report. Without this line, a report that dropped
    // the server's message altogether would pass the fragment check with nothing tested.
    expect(run.text).toContain('•••');
    expectNoFragment(run.text);
  });
});

describe('redirects are reported, never followed', () => {
  let reached: string[];
  let elsewhere: string;

  beforeEach(async () => {
    reached = [];
    // The second server notes each request and answers as a good sign-in would. A redirect that
    // was followed would then look like success, and `reached` would be what gives it away.
    elsewhere = await serve((request, body, response) => {
      reached.push(`${request.method} ${request.url} ${body}`);
      json(response, 200, SIGNED_IN);
    });
  });

  // A 307 keeps the method and the body, so a client that followed it would send the sign-in form,
  // password included, to the second server.
  test('a 307 on sign-in, which would re-post the password', async () => {
    const base = await serve((_request, _body, response) => {
      response.writeHead(307, { Location: `${elsewhere}/api/auth/login.php` });
      response.end();
    });
    const run = await check(`${base}/api`);
    expect(run.code).toBe(1);
    expect(run.text).toContain('FAIL  sign-in');
    expect(run.text).toContain(
      `${base}/api/auth/login.php answered 307, a redirect to ${elsewhere}/api/auth/login.php: not followed`,
    );
    // The report's wording alone does not prove that nothing was sent; the empty list does.
    expect(reached).toEqual([]);
  });

  test('a 302 after sign-in, which would carry X-Auth-Token to another host', async () => {
    const base = await serve((request, _body, response) => {
      // The sign-in has to succeed here, or there would be no token to carry. Each later request
      // is redirected to its own path on the other server, so `/api/staff/dashboard.php` stays the
      // same there.
      if (request.url?.endsWith('/auth/login.php')) return json(response, 200, SIGNED_IN);
      response.writeHead(302, { Location: `${elsewhere}${request.url}` });
      response.end();
    });
    const run = await check(`${base}/api`, ['--json']);
    expect(run.code).toBe(1);
    // The text holds both streams, so this parse also fails if a JSON run writes anything beside
    // the report.
    const report = JSON.parse(run.text) as {
      operations: { name: string; refused?: string; mismatches: { received: string }[] }[];
    };
    const session = report.operations.find((o) => o.name === 'dashboard');
    expect(session?.refused).toBe(
      `${base}/api/staff/dashboard.php answered 302, a redirect to ${elsewhere}/api/staff/dashboard.php: ` +
        'not followed, as it would carry the password or the token there',
    );
    // `toEqual` on a list of one also checks that the redirect is reported as a single mismatch,
    // with no others about the body that never came.
    expect(session?.mismatches).toEqual([
      expect.objectContaining({ received: `a redirect to ${elsewhere}/api/staff/dashboard.php` }),
    ]);
    expect(reached).toEqual([]);
  });
});

describe('a server that cannot be reached is said why, with the address tried', () => {
  test('a closed port: connection refused', async () => {
    // A server is started just to get a port that was free a moment ago, then closed so that
    // connecting to it is refused. Nothing has connected yet, so there are no connections to cut.
    const base = await serve(() => undefined);
    await Promise.all(
      servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
    );
    const run = await check(`${base}/api`);
    expect(run.text).toContain(
      `the server could not be reached at ${base}/api/auth/login.php: connection refused (ECONNREFUSED)`,
    );
  });

  test('an unknown host: host not found', async () => {
    // The `.invalid` ending is reserved and never resolves. Which code comes back depends on the
    // machine: ENOTFOUND when the resolver says there is no such name, EAI_AGAIN when it gives no
    // answer, as without a network.
    const run = await check('https://no-such-school.invalid/api');
    expect(run.text).toMatch(
      /the server could not be reached at https:\/\/no-such-school\.invalid\/api\/auth\/login\.php: host not found \((ENOTFOUND|EAI_AGAIN)\)/,
    );
  });

  // The client opens with a TLS handshake and the plain server cannot answer it, so the handler is
  // not reached. The exact code depends on the TLS library, hence `\w+`.
  test('TLS spoken to a plain http port: TLS failure', async () => {
    const base = await serve((_request, _body, response) => json(response, 200, SIGNED_IN));
    const tls = base.replace('http:', 'https:');
    const run = await check(`${tls}/api`);
    expect(run.text).toMatch(
      new RegExp(`could not be reached at ${tls}/api/auth/login\\.php: TLS failure \\(\\w+\\)`),
    );
  });

  test('a connection that never opens: timeout', async () => {
    const timedOut: Fetch = async () => {
      const cause = Object.assign(new Error('Connect Timeout Error'), {
        code: 'UND_ERR_CONNECT_TIMEOUT',
      });
      throw new TypeError('fetch failed', { cause });
    };
    const run = await check('https://zelk.example.org/api', [], timedOut);
    expect(run.text).toContain(
      'the server could not be reached at https://zelk.example.org/api/auth/login.php: timeout (UND_ERR_CONNECT_TIMEOUT)',
    );
  });
});
