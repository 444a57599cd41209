import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../http/envelope';

const KEY_LENGTH = 64;
export const MAX_FAILURES = 10;
/** Failed sign-ins from one client address, whatever names they tried, within the window. */
export const MAX_CLIENT_FAILURES = 30;
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** Names and addresses whose failures are kept; past it the oldest quiet one is forgotten. */
export const MAX_COUNTED = 2000;
export const DEFAULT_TOKEN_LIFETIME_MS = 24 * 60 * 60_000;
/** Live sessions kept; past it the oldest one ends. */
export const MAX_SESSIONS = 500;

type Hashed = { readonly salt: Buffer; readonly hash: Buffer };
/** A failed sign-in, counted from when it arrived. */
type Failure = { readonly at: number };
/** The failures of one name or address inside the window, and its attempts still being checked. */
type Bucket = {
  failures: Failure[];
  readonly checking: Set<Promise<void>>;
  readonly limit: number;
};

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
  /**
   * One per user name tried, the staff member's or not, and one per client address, so that an
   * unknown name is counted and refused exactly as a real one is.
   */
  private readonly buckets = new Map<string, Bucket>();

  constructor(settings: SessionSettings) {
    this.username = settings.username;
    this.password = hashPassword(settings.password);
    this.now = settings.now;
    this.lifetimeMs = settings.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  }

  /**
   * Checks the sign-in and issues a fresh random token. Every name costs the same password check
   * and gets the same refusal, so a refusal never tells whether a name exists. An attempt is
   * counted against its name and against its client address (`client`); either past its limit
   * refuses it, whatever the name. An attempt that could take either past the limit waits for
   * the ones still being checked, so parallel guesses cannot slip past it, and parallel
   * sign-ins with the right password are not taken for failures.
   */
  async signIn(username: string, password: string, client = ''): Promise<string> {
    const buckets = [
      this.bucketOf(`name:${username}`, MAX_FAILURES),
      this.bucketOf(`client:${client}`, MAX_CLIENT_FAILURES),
    ];
    for (;;) {
      const at = this.now().getTime();
      buckets.forEach((bucket) => this.forget(bucket, at));
      if (buckets.some((bucket) => bucket.failures.length >= bucket.limit)) {
        throw new ApiError(
          'too_many_attempts',
          'Too many failed sign-ins. Wait a few minutes, then try again.',
        );
      }
      const full = buckets.find((b) => b.failures.length + b.checking.size >= b.limit);
      if (!full) break;
      await Promise.race(full.checking);
    }
    const at = this.now().getTime();
    const earlierFailures = new Set(buckets.flatMap((bucket) => bucket.failures));
    let settle!: () => void;
    const checking = new Promise<void>((resolve) => {
      settle = resolve;
    });
    buckets.forEach((bucket) => bucket.checking.add(checking));
    try {
      const key = await derive(password, this.password.salt);
      if (!timingSafeEqual(key, this.password.hash) || username !== this.username) {
        const failure = { at };
        buckets.forEach((bucket) => bucket.failures.push(failure));
        throw new ApiError('bad_credentials', 'Wrong username or password.');
      }
      // A success forgives the failures that ended before it began, not those of parallel guesses.
      for (const bucket of buckets) {
        bucket.failures = bucket.failures.filter((failure) => !earlierFailures.has(failure));
      }
      return this.issue(at);
    } finally {
      buckets.forEach((bucket) => bucket.checking.delete(checking));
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

  private bucketOf(key: string, limit: number): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      this.makeRoom();
      bucket = { failures: [], checking: new Set(), limit };
      this.buckets.set(key, bucket);
    }
    return bucket;
  }

  /** Forgets the oldest bucket with nothing being checked, the staff member's name kept. */
  private makeRoom(): void {
    if (this.buckets.size < MAX_COUNTED) return;
    const kept = `name:${this.username}`;
    for (const [key, bucket] of this.buckets) {
      if (key !== kept && bucket.checking.size === 0) {
        this.buckets.delete(key);
        return;
      }
    }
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
