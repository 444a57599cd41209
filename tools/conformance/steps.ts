import { ApiException, TimeoutError, TransportError } from '@/api/apiException';
import { RecordError } from '@/models/json';

import type { AnswerChecker, Mismatch } from '../../contract/answerChecker';
import type { Exchange } from '../../contract/recorder';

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
};

/** An operation that went through but did not do what the app needs of it. */
export class StepFailure extends Error {
  override readonly name = 'StepFailure';
}

/**
 * Runs operations one by one, each judged twice: by the app's reader (the operation throws when
 * the phone would refuse the answer) and by the document (every exchange it made). Secrets (the
 * password, every token seen) never reach an outcome.
 */
export class Steps {
  readonly outcomes: Outcome[] = [];
  private readonly secrets = new Set<string>();

  constructor(
    private readonly checker: AnswerChecker,
    private readonly exchanges: readonly Exchange[],
    password: string,
  ) {
    this.secrets.add(password);
  }

  /** Runs `work`; resolves with what it returned, or undefined when it threw. */
  async run<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    const from = this.exchanges.length;
    let value: T | undefined;
    let refused: string | undefined;
    try {
      value = await work();
    } catch (error) {
      refused = whyRefused(error);
    }
    const mine = this.exchanges.slice(from);
    mine.forEach((exchange) => this.learnToken(exchange));
    const mismatches = mine.flatMap((exchange) => this.check(exchange));
    this.outcomes.push({
      name,
      result: refused !== undefined || mismatches.length > 0 ? 'fail' : 'pass',
      requests: mine.map((e) => `${e.method} ${e.path} ${e.status}`),
      refused: refused === undefined ? undefined : this.hide(refused),
      mismatches: mismatches.map((m) => ({ ...m, received: this.hide(m.received) })),
    });
    return refused === undefined ? value : undefined;
  }

  skip(name: string, reason: string): void {
    this.outcomes.push({ name, result: 'skip', requests: [], mismatches: [], reason });
  }

  private check(exchange: Exchange): Mismatch[] {
    let body: unknown;
    try {
      body = JSON.parse(exchange.text);
    } catch {
      const start = exchange.text.replace(/\s+/g, ' ').trim().slice(0, 60);
      return [
        {
          exchange: `${exchange.method} ${exchange.path} answered ${exchange.status}`,
          at: '(root)',
          expected: 'a JSON envelope {"ok": …}',
          received: `${exchange.contentType || 'no content type'}: ${start || '(empty body)'}`,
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

  private hide(text: string): string {
    let hidden = text;
    for (const secret of this.secrets) if (secret) hidden = hidden.split(secret).join('•••');
    return hidden;
  }
}

function whyRefused(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'bad_response') return `the answer is not a JSON envelope (${error.status})`;
    return `the server refused it: ${error.code} "${error.message}" (${error.status})`;
  }
  if (error instanceof RecordError) return `the app's reader refused the answer: ${error.message}`;
  if (error instanceof TimeoutError) return 'no complete answer within 20 seconds';
  if (error instanceof TransportError) return `the server could not be reached (${error.message})`;
  return error instanceof Error ? error.message : String(error);
}
