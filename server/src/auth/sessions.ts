import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../http/envelope';

const KEY_LENGTH = 64;
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const DEFAULT_TOKEN_LIFETIME_MS = 24 * 60 * 60_000;
/** Live sessions kept; past it the oldest one ends. */
export const MAX_SESSIONS = 500;
/** Where the attempts of every name that is not a staff member's are counted, together. */
const UNKNOWN_NAMES = '\u0000unknown';

type Hashed = { readonly salt: Buffer; readonly hash: Buffer };
/** A failed sign-in, counted from when it arrived. */
type Failure = { readonly at: number };
/** The failures of one name inside the window, and the attempts of it still being checked. */
type Bucket = { failures: Failure[]; readonly checking: Set<Promise<void>> };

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
  /** The staff member's name and UNKNOWN_NAMES: two buckets, whatever names are tried. */
  private readonly buckets = new Map<string, Bucket>();

  constructor(settings: SessionSettings) {
    this.username = settings.username;
    this.password = hashPassword(settings.password);
    this.now = settings.now;
    this.lifetimeMs = settings.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  }

  /**
   * Checks the sign-in and issues a fresh random token. An attempt that could take the name past
   * the limit waits for the ones still being checked, so parallel guesses cannot slip past it,
   * and parallel sign-ins with the right password are not taken for failures.
   */
  async signIn(username: string, password: string): Promise<string> {
    const bucket = this.bucketOf(username === this.username ? username : UNKNOWN_NAMES);
    for (;;) {
      this.forget(bucket, this.now().getTime());
      if (bucket.failures.length >= MAX_FAILURES) {
        throw new ApiError(
          'too_many_attempts',
          'Too many failed sign-ins. Wait a few minutes, then try again.',
        );
      }
      if (bucket.failures.length + bucket.checking.size < MAX_FAILURES) break;
      await Promise.race(bucket.checking);
    }
    const at = this.now().getTime();
    const earlierFailures = new Set(bucket.failures);
    let settle!: () => void;
    const checking = new Promise<void>((resolve) => {
      settle = resolve;
    });
    bucket.checking.add(checking);
    try {
      const key = await derive(password, this.password.salt);
      if (!timingSafeEqual(key, this.password.hash) || username !== this.username) {
        bucket.failures.push({ at });
        throw new ApiError('bad_credentials', 'Wrong username or password.');
      }
      // A success forgives the failures that ended before it began, not those of parallel guesses.
      bucket.failures = bucket.failures.filter((failure) => !earlierFailures.has(failure));
      return this.issue(at);
    } finally {
      bucket.checking.delete(checking);
      settle();
    }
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

  private bucketOf(key: string): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = { failures: [], checking: new Set() };
      this.buckets.set(key, bucket);
    }
    return bucket;
  }

  /** Drops the failures older than the window. */
  private forget(bucket: Bucket, at: number): void {
    bucket.failures = bucket.failures.filter((failure) => at - failure.at < FAILURE_WINDOW_MS);
  }
}

/** The token from `Authorization: Bearer …`, else from `X-Auth-Token`. */
export function tokenOf(authorization: string | undefined, header: string | undefined): string {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return bearer?.[1] ?? header?.trim() ?? '';
}
