import { ApiException, RedirectRefused, TimeoutError, TransportError } from '@/api/apiException';
import { RecordError } from '@/models/json';

import type { AnswerChecker, Mismatch } from '../../contract/answerChecker';
import type { Exchange, Recorder } from '../../contract/recorder';
import { whyUnreachable } from './connection';
import type { Secrets } from './secrets';

/** How one operation went. */
export type Outcome = {
  readonly name: string;
  readonly result: 'pass' | 'fail' | 'skip';
  /** One per request the operation sent, e.g. "GET /staff/dashboard.php 200". */
  readonly requests: readonly string[];
  /** Why the app would not take the answer (its reader, a refusal, no answer); absent if it did. */
  readonly refused?: string;
  /** Where the answers miss the published document. */
  readonly mismatches: readonly Mismatch[];
  /** Why a skipped operation did not run. */
  readonly reason?: string;
  /** What a failure most likely means, when the check can tell. */
  readonly hint?: string;
};

/** An operation that went through but did not do what the app needs of it. */
export class StepFailure extends Error {
  override readonly name = 'StepFailure';
}

/** What a failed operation's exchanges most likely mean; undefined when nothing is known. */
export type Hint = (exchanges: readonly Exchange[]) => string | undefined;

/**
 * Runs operations one by one, each judged twice: by the app's reader (the operation throws when
 * the phone would refuse the answer) and by the document (every exchange it made). Secrets (the
 * password, every token seen) never reach an outcome, in any form.
 */
export class Steps {
  readonly outcomes: Outcome[] = [];

  constructor(
    private readonly checker: AnswerChecker,
    private readonly recorder: Recorder,
    private readonly secrets: Secrets,
  ) {}

  /** Runs `work`; resolves with what it returned, or undefined when it threw. */
  async run<T>(name: string, work: () => Promise<T>, hint?: Hint): Promise<T | undefined> {
    const from = this.recorder.exchanges.length;
    let value: T | undefined;
    let refused: string | undefined;
    try {
      value = await work();
    } catch (error) {
      refused = whyRefused(error, this.recorder.lastTried);
    }
    const mine = this.recorder.exchanges.slice(from);
    mine.forEach((exchange) => this.learnToken(exchange));
    const mismatches = mine.flatMap((exchange) => this.check(exchange));
    const failed = refused !== undefined || mismatches.length > 0;
    const hinted = failed ? hint?.(mine) : undefined;
    const hide = (text: string) => this.secrets.hide(text);
    this.outcomes.push({
      name: hide(name),
      result: failed ? 'fail' : 'pass',
      requests: mine.map((e) => hide(`${e.method} ${e.path} ${e.status}`)),
      refused: refused === undefined ? undefined : hide(refused),
      mismatches: mismatches.map((m) => ({ ...m, received: hide(m.received) })),
      ...(hinted ? { hint: hinted } : {}),
    });
    return refused === undefined ? value : undefined;
  }

  skip(name: string, reason: string): void {
    const hide = (text: string) => this.secrets.hide(text);
    this.outcomes.push({
      name: hide(name),
      result: 'skip',
      requests: [],
      mismatches: [],
      reason: hide(reason),
    });
  }

  private check(exchange: Exchange): Mismatch[] {
    const where = `${exchange.method} ${exchange.path} answered ${exchange.status}`;
    if (exchange.status >= 300 && exchange.status < 400) {
      return [
        {
          exchange: where,
          at: '(root)',
          expected: 'an answer (the check follows no redirect)',
          received: `a redirect to ${this.secrets.shown(exchange.location || '(no Location header)')}`,
        },
      ];
    }
    let body: unknown;
    try {
      body = JSON.parse(exchange.text);
    } catch {
      const start = this.secrets.hide(exchange.text).replace(/\s+/g, ' ').trim();
      return [
        {
          exchange: where,
          at: '(root)',
          expected: 'a JSON envelope {"ok": …}',
          received: `${exchange.contentType || 'no content type'}: ${this.secrets.shown(start, 60) || '(empty body)'}`,
        },
      ];
    }
    return this.checker.mismatches({ ...exchange, body });
  }

  /** A sign-in answer's token joins the secrets, whether or not the app could read it. */
  private learnToken(exchange: Exchange): void {
    if (exchange.path !== '/auth/login.php') return;
    let token: unknown;
    try {
      token = (JSON.parse(exchange.text) as { data?: { token?: unknown } }).data?.token;
    } catch {
      return;
    }
    if (typeof token === 'string' || typeof token === 'number') this.secrets.add(String(token));
  }
}

function whyRefused(error: unknown, tried: string): string {
  if (error instanceof ApiException) {
    if (error.code === 'bad_response') return `the answer is not a JSON envelope (${error.status})`;
    return `the server refused it: ${error.code} "${error.message}" (${error.status})`;
  }
  if (error instanceof RecordError) return `the app's reader refused the answer: ${error.message}`;
  if (error instanceof TimeoutError) return `no complete answer within 20 seconds from ${tried}`;
  if (error instanceof RedirectRefused) {
    if (error.status >= 300 && error.status < 400) {
      return (
        `${tried} answered ${error.status}, a redirect to ${error.target || '(no Location header)'}: ` +
        'not followed, as it would carry the password or the token there'
      );
    }
    return `the answer came from ${error.target || 'a hidden redirect'}, not from ${tried}`;
  }
  if (error instanceof TransportError) {
    return `the server could not be reached at ${tried}: ${whyUnreachable(error)}`;
  }
  return error instanceof Error ? error.message : String(error);
}
