import type { Fetch } from '@/api/apiClient';

import { publishedDocument } from '../../contract/publishedDocument';
import { runCheck } from './conformance';
import { parseOptions, USAGE } from './options';
import { reportJson, reportLines } from './report';
import { Secrets } from './secrets';

/** Where the command reads and writes; the real terminal in main.ts, a recording in tests. */
export type Io = {
  readonly out: (line: string) => void;
  /** Messages and the question before writes: kept off standard output, which may be JSON. */
  readonly err: (line: string) => void;
  readonly ask: (question: string) => Promise<string>;
  readonly fetch: Fetch;
  readonly today: Date;
};

/** The command; resolves with its exit status: 0 all passed, 1 a failure, 2 a usage error. */
export async function runCli(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: Io,
): Promise<number> {
  const parsed = parseOptions(argv, env);
  if (parsed.kind === 'help') {
    io.out(USAGE);
    return 0;
  }
  if (parsed.kind === 'error') {
    io.err(parsed.message);
    io.err('Run with --help for the options.');
    return 2;
  }
  const { options } = parsed;
  // Every line leaves masked: server texts reach names, changes and reasons, not only answers.
  const secrets = new Secrets([options.password]);
  const out = (line: string) => io.out(secrets.hide(line));
  const err = (line: string) => io.err(secrets.hide(line));
  if (options.passwordOnCommandLine) {
    err(
      'Note: a password on the command line stays in shell history; CONFORMANCE_PASSWORD does not.',
    );
  }
  const report = await runCheck(options, {
    fetch: io.fetch,
    document: await publishedDocument(),
    today: io.today,
    secrets,
    confirm: async (writes) => {
      err('With --write the check makes these changes on the server:');
      writes.forEach((write) => err(`  - ${write.name}: ${write.change}`));
      if (options.yes) return true;
      const answer = await io.ask('Type yes to make them: ');
      return answer.trim().toLowerCase() === 'yes';
    },
  });
  if (options.json) out(reportJson(report));
  else reportLines(report).forEach(out);
  return report.failed === 0 ? 0 : 1;
}
