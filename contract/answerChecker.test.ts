import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dataOf, get, newApp, signedIn } from '../testSupport';
import { AnswerChecker, type OpenApiDocument } from './conformance';
import type { JsonObject } from './envelope';

async function checker(): Promise<AnswerChecker> {
  const answer = await newApp().request('/api/openapi.json');
  return new AnswerChecker((await answer.json()) as OpenApiDocument);
}

test('a real answer fits; a changed one names what is wrong', async () => {
  const check = await checker();
  const { app, token } = await signedIn();
  const data = dataOf(await get(app, token, '/staff/dashboard.php'));
  const answer = (body: JsonObject) => ({
    method: 'GET',
    path: '/staff/dashboard.php',
    status: 200,
    body: { ok: true, data: body },
  });
  assert.deepEqual(check.problems(answer(data)), []);

  const totals = { ...(data.totals as JsonObject), students: '38' };
  assert.match(check.problems(answer({ ...data, totals })).join('\n'), /data\.totals\.students/);
  assert.notDeepEqual(check.problems(answer({ ...data, extra: 1 })), [], 'an undeclared member');
  const { date: _date, ...withoutDate } = data;
  assert.notDeepEqual(check.problems(answer(withoutDate)), [], 'a missing member');
});

test('refusals are checked against their status and declared codes', async () => {
  const check = await checker();
  const refusal = (status: number, code: string) => ({
    method: 'GET',
    path: '/staff/roster.php',
    status,
    body: { ok: false, error: { code, message: 'That class is not one of your classes.' } },
  });
  assert.deepEqual(check.problems(refusal(404, 'unknown_class')), []);
  assert.notDeepEqual(check.problems(refusal(404, 'unknown_task')), []);
  assert.match(check.problems(refusal(418, 'teapot'))[0], /declares no JSON answer/);
});

test('an operation the document lacks is a problem', async () => {
  const check = await checker();
  const problems = check.problems({
    method: 'DELETE',
    path: '/staff/dashboard.php',
    status: 200,
    body: {},
  });
  assert.match(problems[0], /no such operation/);
});
