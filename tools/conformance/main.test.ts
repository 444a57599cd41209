/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { REPO_ROOT, type RunningServer, startServer } from '../../server/src/main';

/** The command as `npm run conformance` runs it: tsx in plain Node, no Jest, no Expo. */
function conformance(args: string[], env: Record<string, string>) {
  // The promise resolves even when the command fails, so that a test can check the exit status and
  // the output together. A child killed by the timeout has a null `code`, which becomes 1.
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    execFile(
      join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [join(REPO_ROOT, 'tools', 'conformance', 'main.ts'), ...args],
      { cwd: REPO_ROOT, env: { ...process.env, ...env }, timeout: 60_000 },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

let server: RunningServer;

// Both tests share this one server, on a port the system picks.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(() => server.close());

test('the command runs in plain Node against a running server and passes it', async () => {
  const run = await conformance(['--base', `${server.url}/api`, '--username', 'teacher1'], {
    CONFORMANCE_PASSWORD: 'demo1234',
  });
  expect(run.err).toBe('');
  // The `$` straight after "failed" also rules out skipped operations: the summary would then end
  // in something like "(1 skipped)".
  expect(run.out.trim().split('\n').at(-1)).toMatch(/^\d+ passed, 0 failed$/);
  expect(run.code).toBe(0);
}, 60_000);

test('a wrong password fails the sign-in and exits 1, the password unprinted', async () => {
  // All settings go through the environment here, where the test above uses options for two of
  // them. They are spread after `process.env`, so they win over the same names set in the shell.
  const run = await conformance([], {
    CONFORMANCE_BASE: `${server.url}/api`,
    CONFORMANCE_USERNAME: 'teacher1',
    CONFORMANCE_PASSWORD: 'not-the-password',
  });
  expect(run.out).toContain('FAIL  sign-in');
  expect(run.out).toContain(
    'the server refused it: bad_credentials "Wrong username or password." (401)',
  );
  expect(run.out).not.toContain('not-the-password');
  expect(run.code).toBe(1);
}, 60_000);
