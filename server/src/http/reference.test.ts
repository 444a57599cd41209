/*
 * Checks the published API description and its interactive page through the app's own request
 * method. Three tests share a helper that fetches the JSON document, then compare it with a
 * handwritten endpoint list, with its own component names and with the expected credential
 * schemes. The last test follows the page to its script and compares what is served with the
 * installed package. Each test builds its own app, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { OpenApiDocument } from '../../../contract/answerChecker';
import { newApp } from '../testSupport';
import { DOCS_PATH, OPENAPI_PATH } from './reference';

/** Every endpoint of the school API, as the app's interface table lists them. */
const ENDPOINTS = [
  'POST /auth/login.php',
  'GET /auth/me.php',
  'POST /auth/logout.php',
  'POST /devices/register.php',
  'GET /staff/punch/status.php',
  'POST /staff/punch/mark.php',
  'GET /staff/dashboard.php',
  'GET /staff/roster.php',
  'POST /staff/attendance_mark.php',
  'GET /staff/attendance_history.php',
  'GET /staff/classes.php',
  'GET /staff/homework/list.php',
  'GET /staff/homework/subjects.php',
  'POST /staff/homework/create.php',
  'POST /staff/homework/delete.php',
  'GET /staff/marks/classes.php',
  'GET /staff/marks/exams.php',
  'GET /staff/marks/sheet.php',
  'POST /staff/marks/save.php',
  'GET /staff/messages/students.php',
  'POST /staff/messages/send.php',
  'GET /staff/messages/thread.php',
  'GET /staff/tasks/list.php',
  'GET /staff/tasks/detail.php',
  'POST /staff/tasks/update.php',
  'GET /staff/profile.php',
];

/**
 * Status and media type are asserted before parsing, so a wrong route fails here and not as a
 * parse error. The cast checks nothing at run time, so each test asserts the parts it relies on.
 */
async function openApi(): Promise<OpenApiDocument & Record<string, unknown>> {
  const answer = await newApp().request(OPENAPI_PATH);
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  return (await answer.json()) as OpenApiDocument & Record<string, unknown>;
}

test('the OpenAPI document is 3.1 and lists every endpoint of the school API', async () => {
  const document = await openApi();
  assert.match(document.openapi, /^3\.1\.\d+$/);
  const info = document.info as { title?: unknown; version?: unknown };
  assert.equal(typeof info.title, 'string');
  assert.equal(typeof info.version, 'string');
  // Gives entries such as "POST /auth/login.php". The paths carry no /api, because the document's
  // server URLs end with it.
  const listed = Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
  );
  // Sorted copies make declaration order irrelevant, while a missing or extra endpoint still
  // fails.
  assert.deepEqual([...listed].sort(), [...ENDPOINTS].sort());
  for (const [path, operations] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      const done = operation.responses?.['200']?.content?.['application/json']?.schema;
      assert.ok(done, `${method} ${path} declares its answer`);
    }
  }
});

test('every reference in the document points at a declared component', async () => {
  const document = await openApi();
  const names = new Set(Object.keys(document.components?.schemas ?? {}));
  // Searching the serialized text finds references at any depth without walking the schemas.
  const refs = JSON.stringify(document).match(/"\$ref":"[^"]*"/g) ?? [];
  // With no references at all, the loop below would pass without checking anything.
  assert.ok(refs.length > 20);
  for (const ref of refs) {
    // A reference to anything but a schema component leaves the name undefined and fails as well.
    const name = /#\/components\/schemas\/([^"]+)"/.exec(ref)?.[1];
    assert.ok(name && names.has(name), ref);
  }
});

test('the sign-in needs no token; every other endpoint takes either credential header', async () => {
  const document = (await openApi()) as OpenApiDocument & {
    security: unknown;
    components: { securitySchemes: Record<string, unknown> };
    paths: Record<string, Record<string, { security?: unknown }>>;
  };
  // In OpenAPI, separate entries are alternatives; one object holding both keys would demand both
  // headers.
  assert.deepEqual(document.security, [{ bearer: [] }, { token: [] }]);
  assert.deepEqual(Object.keys(document.components.securitySchemes).sort(), ['bearer', 'token']);
  // An empty list overrides the document-wide default, while an undefined one inherits it.
  assert.deepEqual(document.paths['/auth/login.php'].post.security, []);
  assert.equal(document.paths['/auth/me.php'].get.security, undefined);
});

test('the reference page loads only scripts this server serves', async () => {
  const app = newApp();
  const page = await app.request(DOCS_PATH);
  assert.equal(page.status, 200);
  const html = await page.text();
  assert.doesNotMatch(html, /https?:\/\//, 'no address on another host');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]);
  assert.deepEqual(sources, ['/api/docs/scalar.js']);
  assert.match(html, /"url": "\/api\/openapi\.json"/);
  assert.match(html, /"agent": \{\s*"disabled": true\s*\}/, 'no assistant that calls out');
  for (const source of sources) {
    const script = await app.request(source);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    const installed = readFileSync(
      require.resolve('@scalar/api-reference/browser/standalone.js'),
      'utf8',
    );
    assert.equal(await script.text(), installed);
  }
});
