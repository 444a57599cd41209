import { createInterface } from 'node:readline/promises';

import { runCli } from './cli';

/** The question before writes; without a terminal to answer it, the answer is no. */
async function ask(question: string): Promise<string> {
  if (!process.stdin.isTTY) {
    process.stderr.write(
      'No terminal to answer on: the changes are not made (--yes makes them).\n',
    );
    return '';
  }
  const terminal = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await terminal.question(question);
  } finally {
    terminal.close();
  }
}

// npm run conformance -- --base https://<school>/api --username U (options.ts has the rest)
runCli(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  ask,
  fetch: (input, init) => fetch(input, init),
  today: new Date(),
}).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(`The check stopped: ${error instanceof Error ? error.message : error}\n`);
    process.exitCode = 1;
  },
);
