/**
 * @jest-environment node
 */
import type { JsonObject } from '../server/src/http/envelope';
import { dataOf, get, newApp, signedIn } from '../server/src/testSupport';
import { AnswerChecker, type OpenApiDocument } from './answerChecker';

/**
 * No options are passed, so the checker is closed: members the document does not declare count as
 * mismatches in these tests.
 */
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
  expect(check.problems(answer(data))).toEqual([]);

  // Only the type of one nested member changes, so the report must carry the full dotted path down
  // to it.
  const totals = { ...(data.totals as JsonObject), students: '38' };
  expect(check.problems(answer({ ...data, totals })).join('\n')).toMatch(/data\.totals\.students/);
  expect(check.problems(answer({ ...data, extra: 1 }))).not.toEqual([]);
  // Destructuring drops `date` and keeps the rest, which tests a missing member rather than a
  // wrong one.
  const { date: _date, ...withoutDate } = data;
  expect(check.problems(answer(withoutDate))).not.toEqual([]);
});

test('refusals are checked against their status and declared codes', async () => {
  const check = await checker();
  const refusal = (status: number, code: string) => ({
    method: 'GET',
    path: '/staff/roster.php',
    status,
    body: { ok: false, error: { code, message: 'That class is not one of your classes.' } },
  });
  expect(check.problems(refusal(404, 'unknown_class'))).toEqual([]);
  // Same status and shape as the line above; only the code differs, so the 404 schema itself must
  // limit the codes.
  expect(check.problems(refusal(404, 'unknown_task'))).not.toEqual([]);
  // With no JSON schema found under 418 or `default`, `mismatches` returns before validating, so
  // the single entry is about the status, not the body.
  expect(check.problems(refusal(418, 'teapot'))[0]).toMatch(/declares no JSON answer/);
});

test('an operation the document lacks is a problem', async () => {
  const check = await checker();
  const problems = check.problems({
    method: 'DELETE',
    path: '/staff/dashboard.php',
    status: 200,
    body: {},
  });
  // The path exists but has no `delete` entry, so the lookup fails first and the empty body is
  // never validated.
  expect(problems[0]).toMatch(/no such operation/);
});
