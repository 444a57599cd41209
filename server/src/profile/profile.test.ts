/*
 * Fetches the profile of the signed-in staff member and compares the whole answer strictly, so an
 * added, missing or renamed field fails, as does a change in class order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dataOf, get, signedIn } from '../testSupport';

test('the profile names the session and the classes and carries the QR payload', async () => {
  const { app, token } = await signedIn();
  assert.deepEqual(dataOf(await get(app, token, '/staff/profile.php')), {
    id: 1042,
    name: 'Ananya Krishnan',
    username: 'teacher1',
    school_name: 'Zelkova Public School',
    session_name: '2024-25',
    classes: ['Class 7 A', 'Class 7 B', 'Class 6 B', 'Class 8 C', 'Class 9 A'],
    qr_payload: 'ZELK|STAFF|1042|AK-7Q2M',
  });
});
