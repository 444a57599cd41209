/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, buildUrl, type Fetch } from '@/api/apiClient';
import {
  ApiException,
  friendlyError,
  RedirectRefused,
  TEXT_GENERIC,
  TEXT_TIMEOUT,
  TEXT_UNREACHABLE,
  TimeoutError,
  TransportError,
} from '@/api/apiException';
import { JsonReal, RecordError } from '@/models/json';
import { platformFetch } from '@/testing/platformFetch';

// The test environment replaces the global fetch; talk to the real socket.
const realFetch = platformFetch();
/**
 * Builds a new client per call, so a token set in one test can't reach another. Without limitMs
 * the constructor receives undefined.
 */
const client = (address: string, limitMs?: number) => new ApiClient(address, realFetch, limitMs);

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
/**
 * Requests in order of arrival, emptied before each test, so seen[0] is the current test's first
 * request.
 */
let seen: Seen[];
/**
 * Looked up when a request has been read, so a test can replace it while the shared server keeps
 * running.
 */
let reply: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Recording happens before replying, and only once the body is complete. A test that has
    // awaited its answer can therefore read seen without further waiting.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Restores the default success answer as well, so a reply set by one test doesn't leak into the
// next.
beforeEach(() => {
  seen = [];
  reply = (res) => answer(res, 200, '{"ok":true,"data":{"x":1}}');
});

function answer(res: ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

describe('request address', () => {
  // The %20 already in the path must survive as it stands, neither decoded nor encoded a second
  // time.
  test('an empty query sends the address exactly as concatenated', async () => {
    await client(base).get('/auth/me.php?a=b%20c', {});
    expect(seen[0].url).toBe('/api/auth/me.php?a=b%20c');
  });

  test("the query's entries replace the path's own of the same key", async () => {
    // x=1 in the path gives way to x=2 instead of appearing twice, and y is added after it.
    await client(base).get('/x.php?x=1', { x: '2', y: '3' });
    expect(seen[0].url).toBe('/api/x.php?x=2&y=3');
  });

  // Keys are encoded as well as values: "k&" becomes k%26, which would otherwise split the pair.
  // In the second row the new entry goes before the fragment, because anything after # isn't part
  // of the query.
  test.each([
    ['/p.php', { a: 'b c', 'k&': '=' }, '/p.php?a=b%20c&k%26=%3D'],
    ['/p.php?keep=1#frag', { z: '9' }, '/p.php?keep=1&z=9#frag'],
  ])('%s with %j', (path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected);
  });
});

describe('headers and bodies', () => {
  // An empty token counts as no token, so neither header goes out, rather than a bare "Bearer ".
  test.each([
    [undefined, false],
    ['', false],
    ['tok', true],
  ])('token %p sends credential headers: %p', async (token, sent) => {
    const api = client(base);
    api.token = token;
    await api.get('/auth/me.php');
    const { headers } = seen[0];
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe(sent ? 'Bearer tok' : undefined);
    expect(headers['x-auth-token']).toBe(sent ? 'tok' : undefined);
  });

  test('a form post sends its fields in order, form-encoded', async () => {
    await client(base).postForm('/auth/login.php', {
      role: 'staff',
      username: 'a b',
      password: 'p&=ß',
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Form encoding writes a space as +, unlike the %20 used in addresses. The ß takes two UTF-8
    // bytes, hence %C3%9F.
    expect(seen[0].body).toBe('role=staff&username=a+b&password=p%26%3D%C3%9F');
  });

  test('a JSON post sends its keys in order with the JSON content type', async () => {
    await client(base).postJson('/staff/attendance_mark.php', {
      class_id: 3,
      date: '2026-12-19',
      marks: [{ student_id: 7, status: 'P' }],
    });
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Compares the raw text, since comparing parsed objects would not notice a change in key
    // order.
    expect(seen[0].body).toBe(
      '{"class_id":3,"date":"2026-12-19","marks":[{"student_id":7,"status":"P"}]}',
    );
  });
});

describe('no state between requests', () => {
  const send: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['get', (api) => api.get('/auth/me.php', { a: '1' })],
    ['postForm', (api) => api.postForm('/auth/logout.php', {})],
    ['postJson', (api) => api.postJson('/staff/attendance_mark.php', { class_id: 3 })],
  ];
  // Inspects the options handed to fetch instead of real traffic, so the stub only needs to return
  // a minimal successful envelope for the call to resolve.
  test.each(send)('%s keeps no cookie and takes no cached answer', async (_name, call) => {
    const inits: RequestInit[] = [];
    const recording: Fetch = async (_url, init) => {
      inits.push(init);
      return new Response('{"ok":true}');
    };
    await call(new ApiClient(base, recording));
    expect(inits[0]).toMatchObject({ credentials: 'omit', cache: 'no-store' });
  });
});

describe('the envelope', () => {
  // The envelope's ok decides, not the HTTP status: a 500 with ok true still resolves. Missing
  // data resolves to null, not undefined.
  const cases: [string, number, string, unknown][] = [
    ['ok with data', 200, '{"ok":true,"data":{"a":1}}', { a: 1 }],
    ['ok without data', 200, '{"ok":true}', null],
    ['ok on a 500', 500, '{"ok":true,"data":[]}', []],
  ];
  test.each(cases)('%s', async (_name, status, body, expected) => {
    reply = (res) => answer(res, status, body);
    await expect(client(base).get('/e.php')).resolves.toEqual(expected);
  });

  // Columns are name, HTTP status, body, then the expected code, message and status. A body that
  // isn't a JSON object gives bad_response with the status in its text. An object whose ok isn't
  // the boolean true is a refusal, with "error" and "Request failed." filling in for absent parts.
  // Scalars are turned into text, and 4.0 must stay "4.0", which plain JSON.parse would reduce to
  // 4.
  const failures: [string, number, string, string, string, number][] = [
    [
      'HTML 502 page',
      502,
      '<html>Bad gateway</html>',
      'bad_response',
      'Unexpected response from the server (502).',
      502,
    ],
    ['empty body', 200, '', 'bad_response', 'Unexpected response from the server (200).', 200],
    ['JSON list', 200, '[1]', 'bad_response', 'Unexpected response from the server (200).', 200],
    ['ok missing on a 200', 200, '{"data":1}', 'error', 'Request failed.', 200],
    ['ok the number 1', 200, '{"ok":1}', 'error', 'Request failed.', 200],
    ['ok the text true', 200, '{"ok":"true"}', 'error', 'Request failed.', 200],
    [
      'server refusal',
      400,
      '{"ok":false,"error":{"code":"bad","message":"No."}}',
      'bad',
      'No.',
      400,
    ],
    [
      'numeric code, no message',
      400,
      '{"ok":false,"error":{"code":42}}',
      '42',
      'Request failed.',
      400,
    ],
    [
      'real code, boolean message',
      400,
      '{"ok":false,"error":{"code":4.0,"message":true}}',
      '4.0',
      'true',
      400,
    ],
    ['error as text', 400, '{"ok":false,"error":"nope"}', 'error', 'Request failed.', 400],
  ];
  test.each(failures)('%s', async (_name, status, body, code, message, statusSeen) => {
    // Sent as text/html even when the body is JSON, which pins that the envelope is judged by its
    // content and not by its declared type.
    reply = (res) => answer(res, status, body, 'text/html');
    // Turns the rejection into a value. Should the call resolve by mistake, the data lands here
    // and the instance check fails.
    const failure = await client(base)
      .get('/e.php')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code, message, status: statusSeen });
    expect(friendlyError(failure)).toBe(message);
  });

  test('error details and detailInt', async () => {
    reply = (res) =>
      answer(res, 200, '{"ok":false,"error":{"code":"far","message":"Too far","distance_m":37.8}}');
    const failure = (await client(base)
      .get('/e.php')
      .catch((e: unknown) => e)) as ApiException;
    // The fraction is cut off, not rounded: 37.8 gives 37. An absent key gives undefined rather
    // than 0.
    expect(failure.detailInt('distance_m')).toBe(37);
    expect(failure.detailInt('missing')).toBeUndefined();
    // The raw detail stays wrapped as a JsonReal, so the fraction is lost only in detailInt.
    expect(failure.details.distance_m).toEqual(new JsonReal(37.8));
  });

  // A 401 is enough whatever the code, and the two token codes are enough whatever the status,
  // even 200. A 403 alone isn't, because a signed-in user can be forbidden something.
  test.each([
    [401, 'x', true],
    [200, 'no_token', true],
    [403, 'bad_token', true],
    [403, 'forbidden', false],
  ])('status %p code %p is an expired session: %p', (status, code, isAuth) => {
    expect(new ApiException(code, 'm', status).isAuth).toBe(isAuth);
  });
});

describe('failures of the exchange', () => {
  test('no answer within the limit is a time-out, and the late answer is dropped', async () => {
    // The answer comes after 400 ms against a limit of 100 ms, so the time-out has to win.
    reply = (res) => setTimeout(() => answer(res, 200, '{"ok":true}'), 400);
    const failure = await client(base, 100)
      .get('/slow.php')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(friendlyError(failure)).toBe(TEXT_TIMEOUT);
  });

  test('a refused connection is a transport error', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so connecting
    // to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await client(`http://127.0.0.1:${port}`)
      .get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(friendlyError(failure)).toBe(TEXT_UNREACHABLE);
  });

  test('a fetch that throws a TypeError is a transport error, not a record error', async () => {
    // fetch reports network failures as a TypeError, the same class that programming mistakes
    // raise. The client has to wrap it at the call, because friendlyError gives a bare TypeError
    // the generic text instead of the unreachable one.
    const broken: Fetch = () => Promise.reject(new TypeError('Network request failed'));
    const failure = await new ApiClient(base, broken).get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
  });

  test('a record error reads as the generic text', () => {
    expect(friendlyError(new RecordError('bad'))).toBe(TEXT_GENERIC);
    expect(friendlyError(new TypeError('x'))).toBe(TEXT_GENERIC);
  });
});

describe('redirects', () => {
  // A second server on its own port, which makes it a different origin although the host is the
  // same. Whatever lands in reached was sent there by a followed redirect.
  let elsewhere: Server;
  let elsewhereBase: string;
  let reached: Seen[];

  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      reached.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: '',
      });
      // A well-formed success, so a client that followed the redirect would resolve and fail the
      // test instead of stumbling over the body.
      answer(res, 200, '{"ok":true,"data":{"token":"stolen"}}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
  });

  beforeEach(() => {
    reached = [];
  });

  // Takes the location as a function because the table of cases is built while the tests are being
  // collected, before beforeAll has set elsewhereBase. The body is a valid success envelope too,
  // so reading it without looking at the status would pass for an answer.
  const redirectTo = (status: number, location: () => string) => (res: ServerResponse) => {
    res.writeHead(status, { Location: location(), 'Content-Type': 'application/json' });
    res.end('{"ok":true,"data":{}}');
  };

  const cases: [string, number, () => string, (api: ApiClient) => Promise<unknown>][] = [
    [
      'a 307 on sign-in, which would re-post the password',
      307,
      () => `${elsewhereBase}/api/auth/login.php`,
      (api) => api.postForm('/auth/login.php', { username: 'teacher1', password: 'p&ss' }),
    ],
    [
      'a 302 after sign-in, which would carry X-Auth-Token to another host',
      302,
      () => `${elsewhereBase}/api/staff/dashboard.php`,
      (api) => api.get('/staff/dashboard.php'),
    ],
    ['a 301 within the same origin', 301, () => '/api/elsewhere.php', (api) => api.get('/x.php')],
  ];

  // The same-origin row shows that refusal doesn't depend on where the redirect leads.
  test.each(cases)('%s is refused, not followed', async (_name, status, location, call) => {
    reply = redirectTo(status, location);
    const api = client(base);
    api.token = 'secret-token';
    const failure = await call(api).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RedirectRefused);
    // The target is the Location text as sent; for the 301 that is the relative path, not a
    // resolved address.
    expect(failure).toMatchObject({ status, target: location() });
    expect(friendlyError(failure)).toBe(TEXT_UNREACHABLE);
    // Two checks are needed: a redirect followed within the same origin would show up as a second
    // entry in seen, one to the other server in reached.
    expect(seen).toHaveLength(1);
    expect(reached).toEqual([]);
  });

  test('an answer from another origin is refused where the platform followed anyway', async () => {
    reply = redirectTo(302, () => `${elsewhereBase}/api/staff/dashboard.php`);
    // Overrides the client's redirect option to imitate a platform that ignores it. The client
    // then gets a 200 and can tell only from the answer's final address. The request has already
    // reached the other server by then, so reached isn't checked here.
    const following: Fetch = (input, init) => realFetch(input, { ...init, redirect: 'follow' });
    const api = new ApiClient(base, following);
    api.token = 'secret-token';
    const failure = await api.get('/staff/dashboard.php').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RedirectRefused);
    expect(failure).toMatchObject({ target: `${elsewhereBase}/api/staff/dashboard.php` });
    expect(friendlyError(failure)).toBe(TEXT_UNREACHABLE);
  });

  test("the preview's relative base takes the page's origin", async () => {
    // A Response built by hand has an empty url and offers no setter, so an own property is
    // defined over it.
    const answered = (url: string) => async () =>
      Object.defineProperty(new Response('{"ok":true,"data":1}'), 'url', { value: url });
    const page = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { href: 'http://127.0.0.1:8080/' },
      configurable: true,
    });
    try {
      // "/api" has no origin of its own, so it is resolved against the page at port 8080. The
      // answer from 8080 matches; the one from 9999 differs only in its port and is refused.
      const own = new ApiClient('/api', answered('http://127.0.0.1:8080/api/x.php'));
      await expect(own.get('/x.php')).resolves.toBe(1);
      const other = new ApiClient('/api', answered('http://127.0.0.1:9999/api/x.php'));
      await expect(other.get('/x.php')).rejects.toBeInstanceOf(RedirectRefused);
    } finally {
      if (page) Object.defineProperty(globalThis, 'location', page);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  test("a browser's opaque redirect is refused", async () => {
    // The Response constructor rejects status 0, which a real opaque redirect carries, so a 200 is
    // built and only its type is replaced.
    const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', {
      value: 'opaqueredirect',
    });
    const failure = await new ApiClient(base, async () => opaque)
      .get('/x.php')
      .catch((e: unknown) => e);
    // Status 0 is expected although the response says 200, and the target is empty because an
    // opaque redirect doesn't reveal its Location.
    expect(failure).toMatchObject({ name: 'RedirectRefused', status: 0, target: '' });
    expect(friendlyError(failure)).toBe(TEXT_UNREACHABLE);
  });
});
