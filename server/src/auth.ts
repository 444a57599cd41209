/*
 * Checks the single staff sign-in and keeps track of live tokens, all in memory, so a restart ends
 * the sessions. `signIn` turns a correct password into a token, `check` accepts that token on
 * later requests, and `end` removes it. Recent failures are counted for the account as a whole and
 * block sign-in when there are too many.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError } from './envelope';

const KEY_LENGTH = 64;
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * 60_000;

type Hashed = { readonly salt: Buffer; readonly hash: Buffer };

function hashPassword(password: string): Hashed {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

/**
 * Wraps the callback form of scrypt, which leaves the event loop free while a sign-in is being
 * checked.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The one staff account's credentials and the live sessions; only a salted hash is kept. */
export class Sessions {
  private readonly password: Hashed;
  private readonly tokens = new Set<string>();
  /**
   * Times of recent failed sign-ins in milliseconds.
   */
  private failures: number[] = [];

  constructor(
    private readonly username: string,
    password: string,
    private readonly now: () => Date,
  ) {
    this.password = hashPassword(password);
  }

  /** Checks the sign-in and issues a fresh random token. */
  async signIn(username: string, password: string): Promise<string> {
    const at = this.now().getTime();
    // A failure stops counting once it is exactly 15 minutes old. Attempts refused below are not
    // recorded, so they do not prolong the lock.
    this.failures = this.failures.filter((time) => at - time < FAILURE_WINDOW_MS);
    if (this.failures.length >= MAX_FAILURES) {
      throw new ApiError(
        429,
        'too_many_attempts',
        'Too many failed sign-ins. Wait a few minutes, then try again.',
      );
    }
    const key = await derive(password, this.password.salt);
    // `timingSafeEqual` throws on unequal lengths; both keys are KEY_LENGTH bytes long.
    const passwordMatches = timingSafeEqual(key, this.password.hash);
    if (!passwordMatches || username !== this.username) {
      this.failures.push(at);
      throw new ApiError(401, 'bad_credentials', 'Wrong username or password.');
    }
    this.failures = [];
    const token = randomBytes(32).toString('hex');
    this.tokens.add(token);
    return token;
  }

  /** The token of a request, or the refusal that ends the app's session. */
  check(token: string | undefined): string {
    if (!token) throw new ApiError(401, 'no_token', 'Please sign in.');
    if (!this.tokens.has(token)) {
      throw new ApiError(401, 'bad_token', 'Your session has ended. Please sign in again.');
    }
    return token;
  }

  /**
   * Ending an unknown token does nothing.
   */
  end(token: string): void {
    this.tokens.delete(token);
  }
}

/** The token from `Authorization: Bearer …`, else from `X-Auth-Token`. */
export function tokenOf(authorization: string | undefined, header: string | undefined): string {
  // The scheme may be in any letter case. Another scheme, such as Basic, does not match, so the
  // second header is used.
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return bearer?.[1] ?? header?.trim() ?? '';
}
