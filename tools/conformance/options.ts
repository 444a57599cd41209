/*
 * Turns the command line and the environment into the settings of one run, a refusal in words or a
 * request for help; it prints nothing and leaves that to the caller. Node's `parseArgs` only
 * splits the arguments into tokens. `parseOptions` judges these in order, stopping at the first it
 * cannot take, then fills gaps from the environment, names what is still missing and has
 * `checkBase` judge the address last.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** What one run of the check is told. */
export type Options = {
  /** The API base without a trailing slash, e.g. "https://zelk.example.org/api". */
  readonly base: string;
  readonly username: string;
  readonly password: string;
  /** Also run the writes (after a yes, or with `yes`). */
  readonly write: boolean;
  readonly yes: boolean;
  readonly json: boolean;
  /** Report answer members the document does not declare (the app ignores them). */
  readonly strict: boolean;
  /** The password came on the command line, where shell history keeps it. */
  readonly passwordOnCommandLine: boolean;
};

/**
 * `kind` decides which other member exists, so a caller has to look at it before reaching the
 * options or the message.
 */
export type Parsed =
  | { readonly kind: 'run'; readonly options: Options }
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Written by hand, so a change to `OPTIONS` needs its line here too.
 */
export const USAGE = `Checks a school's server against the app: signs in, runs every read the app makes through
the app's own client and readers, checks each answer against the published API document, signs out.

  npm run conformance -- --base https://<school>/api --username U [--password P] [options]

  --base URL        the API base (or CONFORMANCE_BASE); https, or plain http on 127.0.0.1/localhost
  --username NAME   a staff member's user name (or CONFORMANCE_USERNAME)
  --password TEXT   their password (or CONFORMANCE_PASSWORD, which keeps it out of shell history)
  --write           also make one of each change the app makes; names them and asks first
  --yes             with --write: do not ask
  --json            a machine-readable report on standard output
  --strict          also report answer members the document does not declare
  --help            this text

Exit status 0 only when every operation passes.`;

/**
 * The type decides how an argument is read: a `string` option takes the next argument as its
 * value, a `boolean` one takes none. `as const` keeps the literal types that the checks in
 * `parseOptions` narrow on.
 */
const OPTIONS = {
  base: { type: 'string' },
  username: { type: 'string' },
  password: { type: 'string' },
  write: { type: 'boolean' },
  yes: { type: 'boolean' },
  json: { type: 'boolean' },
  strict: { type: 'boolean' },
  help: { type: 'boolean' },
} as const satisfies ParseArgsConfig['options'];

type Name = keyof typeof OPTIONS;

/**
 * Compared with `URL.hostname`, which keeps the brackets of an IPv6 address and leaves out the
 * port.
 */
const LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Asks for own keys, so an inherited name such as `constructor` does not count as an option.
 */
const isName = (name: string): name is Name => Object.hasOwn(OPTIONS, name);

/** The command line first, then the environment. */
export function parseOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Parsed {
  // Not strict, so that each refusal keeps its own wording; the tokens are judged below.
  const { tokens } = parseArgs({
    args: [...argv],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  // Keyed by the name as typed, dashes included. A later `set` replaces an earlier one, so
  // `--username=a --username=b` gives "b".
  const given = new Map<string, string>();
  const flags = new Set<string>();
  for (const token of tokens) {
    if (token.kind !== 'option') {
      const raw = token.kind === 'positional' ? token.value : '--';
      return { kind: 'error', message: `Unknown option ${raw}.` };
    }
    // An unknown name gives undefined here and falls to the last branch, which also catches a flag
    // with a value, such as `--write=yes`.
    const option = isName(token.name) ? OPTIONS[token.name] : undefined;
    if (option?.type === 'boolean' && token.value === undefined) flags.add(token.rawName);
    else if (option?.type === 'string') {
      // Happens when the option is the last argument, as otherwise whatever follows it is taken as
      // the value.
      if (token.value === undefined) {
        return { kind: 'error', message: `${token.rawName} needs a value.` };
      }
      given.set(token.rawName, token.value);
    } else return { kind: 'error', message: `Unknown option ${token.rawName}.` };
  }
  // Comes after the loop, so an unknown option is refused even beside `--help`, and before the
  // settings are checked, so help needs none of them.
  if (flags.has('--help')) return { kind: 'help' };
  // `??` passes over undefined but not an empty string: `--base=` is not filled from the
  // environment and ends up among the missing.
  const base = given.get('--base') ?? env.CONFORMANCE_BASE ?? '';
  const username = given.get('--username') ?? env.CONFORMANCE_USERNAME ?? '';
  const password = given.get('--password') ?? env.CONFORMANCE_PASSWORD ?? '';
  // Everything missing is gathered and named in one message, in this order, rather than one per
  // attempt.
  const missing = [
    ['--base (or CONFORMANCE_BASE)', base],
    ['--username (or CONFORMANCE_USERNAME)', username],
    // The environment first: a password on the command line stays in shell history.
    ['CONFORMANCE_PASSWORD (or --password, which shell history keeps)', password],
  ].filter(([, value]) => value === '');
  if (missing.length > 0) {
    return { kind: 'error', message: `Missing ${missing.map(([name]) => name).join(', ')}.` };
  }
  const checked = checkBase(base);
  if ('refused' in checked) return { kind: 'error', message: checked.refused };
  return {
    kind: 'run',
    options: {
      base: checked.base,
      username,
      password,
      write: flags.has('--write'),
      yes: flags.has('--yes'),
      json: flags.has('--json'),
      strict: flags.has('--strict'),
      passwordOnCommandLine: given.has('--password'),
    },
  };
}

/** The base without its trailing slash, or why it is refused. */
function checkBase(text: string): { base: string } | { refused: string } {
  let url: URL;
  try {
    // Throws when there is no scheme, as in "zelk.example.org/api". But "localhost:8080/api"
    // parses, with "localhost:" as its protocol, and is refused further down for not being https.
    url = new URL(text);
  } catch {
    return { refused: '--base must be an address such as https://zelk.example.org/api.' };
  }
  // The refusal does not repeat the address, since that would print the password in it.
  if (url.username || url.password) {
    return {
      refused: '--base must not carry a user name or password; use --username and --password.',
    };
  }
  if (url.search || url.hash) return { refused: '--base must not carry a query or a fragment.' };
  if (url.protocol === 'http:' && !LOCAL.has(url.hostname)) {
    return {
      refused:
        `Refusing plain http to ${url.hostname}: the password and the token would cross the ` +
        'network unencrypted. Use https (plain http only for 127.0.0.1 or localhost).',
    };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { refused: '--base must be an https address.' };
  }
  return { base: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}
