/**
 * @jest-environment node
 */
import { AuthStatus } from '@/api/authService';

import { checkContract } from './checkContract';

// Every run signs in through AuthService first, so the sign-in's answer is checked each time.
test('restore checks the session (me.php)', async () => {
  const { result } = await checkContract(async ({ auth }) => {
    await auth.restoreWork();
    return auth.status;
  });
  expect(result).toBe(AuthStatus.signedIn);
});

test('logout', async () => {
  const { exchanges } = await checkContract(({ auth }) => auth.logout());
  expect(exchanges.map((e) => `${e.path} ${e.status}`)).toEqual([
    '/auth/login.php 200',
    '/auth/logout.php 200',
  ]);
});
