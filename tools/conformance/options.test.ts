/*
 * Checks how the command line and the environment become settings, a refusal or a request for
 * help, without contacting a server. `ENV` is a complete set of settings, so a case changes just
 * what it is about. The helpers `run` and `refusal` unwrap the result and throw when it is of the
 * other kind, so a test cannot pass on an outcome it did not expect.
 */
import { type Options, parseOptions } from './options';

const ENV = {
  CONFORMANCE_BASE: 'https://zelk.example.org/api',
  CONFORMANCE_USERNAME: 'teacher1',
  CONFORMANCE_PASSWORD: 'from-env',
};

const run = (argv: string[], env: Record<string, string> = ENV): Options => {
  const parsed = parseOptions(argv, env);
  // The whole result goes into the error, so a failing test shows the refusal that came back.
  if (parsed.kind !== 'run') throw new Error(JSON.stringify(parsed));
  return parsed.options;
};

const refusal = (argv: string[], env: Record<string, string> = ENV): string => {
  const parsed = parseOptions(argv, env);
  if (parsed.kind !== 'error') throw new Error(`not refused: ${JSON.stringify(parsed)}`);
  return parsed.message;
};

test('the settings come from the environment, and the command line wins', () => {
  expect(run([])).toMatchObject({
    base: 'https://zelk.example.org/api',
    username: 'teacher1',
    password: 'from-env',
    write: false,
    yes: false,
    json: false,
    strict: false,
    passwordOnCommandLine: false,
  });
  // Covers both ways to give a value, `--base=...` and `--username ...`. The slash at the end of
  // the base goes, and the `=` inside the password stays.
  expect(
    run(['--base=https://kolo.example.org/api/', '--username', 'ms.rao', '--password', 'p=w']),
  ).toMatchObject({
    base: 'https://kolo.example.org/api',
    username: 'ms.rao',
    password: 'p=w',
    passwordOnCommandLine: true,
  });
  expect(run(['--write', '--yes', '--json', '--strict'])).toMatchObject({
    write: true,
    yes: true,
    json: true,
    strict: true,
  });
});

// The last address has no scheme and does not parse at all, so it gets the example wording; the
// ftp one parses and is refused for its protocol.
test.each([
  ['http://zelk.example.org/api', /Refusing plain http to zelk\.example\.org/],
  ['http://10.0.0.5:8080/api', /Refusing plain http to 10\.0\.0\.5/],
  ['https://teacher1:pw@zelk.example.org/api', /must not carry a user name or password/],
  ['https://zelk.example.org/api?x=1', /query or a fragment/],
  ['ftp://zelk.example.org/api', /https address/],
  ['zelk.example.org/api', /an address such as/],
])('the base %s is refused', (base, message) => {
  expect(refusal(['--base', base])).toMatch(message);
});

test.each(['http://127.0.0.1:8080/api', 'http://localhost:8080/api', 'http://[::1]:8080/api'])(
  'plain http on this machine is allowed: %s',
  (base) => {
    expect(run(['--base', base]).base).toBe(base);
  },
);

test('what is missing or unknown is named', () => {
  expect(refusal([], {})).toBe(
    'Missing --base (or CONFORMANCE_BASE), --username (or CONFORMANCE_USERNAME), CONFORMANCE_PASSWORD (or --password, which shell history keeps).',
  );
  // An empty variable counts as missing, the same as one that is not set.
  expect(refusal([], { ...ENV, CONFORMANCE_PASSWORD: '' })).toBe(
    'Missing CONFORMANCE_PASSWORD (or --password, which shell history keeps).',
  );
  expect(refusal(['--password'])).toBe('--password needs a value.');
  expect(refusal(['--force'])).toBe('Unknown option --force.');
  // Help is given even with no settings at all.
  expect(parseOptions(['--help'], {}).kind).toBe('help');
});

// A flag given a value is refused under its name alone, without the value. The bare `--` is
// refused before the `--write` after it is looked at.
test.each([
  [['--write=yes'], 'Unknown option --write.'],
  [['teacher1'], 'Unknown option teacher1.'],
  [['--', '--write'], 'Unknown option --.'],
  [['-w'], 'Unknown option -w.'],
  [['--username'], '--username needs a value.'],
])('%j is refused: "%s"', (argv, message) => {
  expect(refusal(argv)).toBe(message);
});

test('a value may look like an option, and the last of a repeated option wins', () => {
  // `--password` takes the next argument whatever it looks like, so `--write` becomes the password
  // and the flag stays off.
  expect(run(['--password', '--write', '--username=a', '--username=b'])).toMatchObject({
    password: '--write',
    username: 'b',
    write: false,
  });
});
