/*
 * Tries to save a mark under three keys that plain objects inherit from `Object.prototype`, and
 * prints the status and body of each answer.
 */
import { test } from 'node:test';
import { call, newApp } from '../testSupport';
test('x', async () => {
  const app = newApp();
  const login = await call(app, 'POST', '/api/auth/login.php', { form: { role: 'staff', username: 'teacher1', password: 'demo1234' } });
  const token = (login.body.data as { token: string }).token;
  for (const key of ['constructor', '__proto__', 'toString']) {
    // Built as JSON text because `JSON.parse` makes `__proto__` an own key, while an object
    // literal would set the prototype.
    const text = `{"class_id":14,"exam_sub_id":5101,"marks":[{"student_id":1401,"${key}":"5"}]}`;
    const r = await call(app, 'POST', '/api/staff/marks/save.php', { token, headers: { 'Content-Type': 'application/json' } , json: JSON.parse(text) });
    console.log(key, r.status, r.text);
  }
});
