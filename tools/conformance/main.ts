import { createInterface } from 'node:readline/promises';

import { runCli } from './cli';

// npm run conformance -- --base https://<school>/api --username U (see options.ts for the rest)
async function main(): Promise<void> {
  const terminal = createInterface({ input: process.stdin, output: process.stderr });
  try {
    process.exitCode = await runCli(process.argv.slice(2), process.env, {
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
      ask: (question) => terminal.question(question),
      fetch: (input, init) => fetch(input, init),
      today: new Date(),
    });
  } finally {
    terminal.close();
  }
}

void main();
