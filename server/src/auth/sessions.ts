import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../http/envelope';

const KEY_LENGTH = 64;
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const DEFAULT_TOKEN_LIFETIME_MS = 24 * 60 * 60_000;
/** Live sessions kept; past it the oldest one ends. */
export const MAX_SESSIONS = 500;
/** User names whose attempts are counted one by one; the rest share one count. */
export const MAX_COUNTED_NAMES = 1000;
const OTHER_NAMES = '\u0000others';

type Hashed = { readonly salt: Buffer; readonly hash: Buffer };
/** One sign-in attempt: failed, or still being checked. */
type Attempt = { readonly at: number; failed: boolean };

function hashPassword(password: string): Hashed {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export type SessionSettings = {
  readonly username: string;
  readonly password: string;
  readonly now: () => Date;
  /** How long a token stays valid after sign-in. */
  readonly tokenLifetimeMs?: number;
};

/** The one staff account's credentials and the live sessions; only a salted hash is kept. */
export class Sessions {
  private readonly username: string;
  private readonly password: Hashed;
  private readonly now: () => Date;
  private readonly lifetimeMs: number;
  /** Token → when it stops being valid, oldest first. */
  private readonly tokens = new Map<string, number>();
  /** User name → its attempts inside the window that failed or are still being checked. */
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(settings: SessionSettings) {
    this.username = settings.username;
    this.password = hashPassword(settings.password);
    this.now = settings.now;
    this.lifetimeMs = settings.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  }

  /**
   * Checks the sign-in and issues a fresh random token. The attempt is counted before the slow
   * password check, so parallel guesses cannot slip past the limit while the hash is computed.
   */
  async signIn(username: string, password: string): Promise<string> {
    const at = this.now().getTime();
    const counted = this.countedAttempts(username, at);
    if (counted.length >= MAX_FAILURES) {
      throw new ApiError(
        'too_many_attempts',
        'Too many failed sign-ins. Wait a few minutes, then try again.',
      );
    }
    const attempt: Attempt = { at, failed: false };
    const earlierFailures = counted.filter((other) => other.failed);
    counted.push(attempt);
    const key = await derive(password, this.password.salt);
    if (!timingSafeEqual(key, this.password.hash) || username !== this.username) {
      attempt.failed = true;
      throw new ApiError('bad_credentials', 'Wrong username or password.');
    }
    // A success forgives the failures that ended before it began; attempts still being checked
    // keep counting.
    const forgiven = new Set([attempt, ...earlierFailures]);
    const kept = counted.filter((other) => !forgiven.has(other));
    counted.splice(0, counted.length, ...kept);
    return this.issue(at);
  }

  /** The session of a token, or the refusal that ends the app's session. */
  check(token: string): void {
    if (!token) throw new ApiError('no_token', 'Please sign in.');
    const until = this.tokens.get(token);
    if (until === undefined || until <= this.now().getTime()) {
      this.tokens.delete(token);
      throw new ApiError('bad_token', 'Your session has ended. Please sign in again.');
    }
  }

  end(token: string): void {
    this.tokens.delete(token);
  }

  private issue(at: number): string {
    for (const [token, until] of this.tokens) if (until <= at) this.tokens.delete(token);
    while (this.tokens.size >= MAX_SESSIONS) {
      const oldest = this.tokens.keys().next().value;
      if (oldest === undefined) break;
      this.tokens.delete(oldest);
    }
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, at + this.lifetimeMs);
    return token;
  }

  /** This name's attempts inside the window; the list is live and kept. */
  private countedAttempts(username: string, at: number): Attempt[] {
    for (const [name, list] of this.attempts) {
      const recent = list.filter((attempt) => at - attempt.at < FAILURE_WINDOW_MS);
      if (recent.length === 0) this.attempts.delete(name);
      else list.splice(0, list.length, ...recent);
    }
    const key =
      this.attempts.has(username) || this.attempts.size < MAX_COUNTED_NAMES
        ? username
        : OTHER_NAMES;
    const list = this.attempts.get(key) ?? [];
    this.attempts.set(key, list);
    return list;
  }
}

/** The token from `Authorization: Bearer …`, else from `X-Auth-Token`. */
export function tokenOf(authorization: string | undefined, header: string | undefined): string {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return bearer?.[1] ?? header?.trim() ?? '';
}
