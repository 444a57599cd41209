/*
 * Checks through signed-in requests that teaching and marks entry use separate class lists,
 * compared by id in order, so a reordered list fails as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { JsonObject } from '../http/envelope';
import { dataOf, get, signedIn } from '../testSupport';

test('the two class lists differ', async () => {
  const { app, token } = await signedIn();
  const ids = async (path: string) =>
    (dataOf(await get(app, token, path)).classes as JsonObject[]).map((c) => c.id);
  assert.deepEqual(await ids('/staff/classes.php'), [14, 15, 12, 16]);
  assert.deepEqual(await ids('/staff/marks/classes.php'), [14, 15, 21, 16]);
});
