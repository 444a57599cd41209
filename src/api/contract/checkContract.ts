import type * as Undici from 'undici';

import { ApiClient, type Fetch } from '@/api/apiClient';
import { AuthService } from '@/api/authService';
import type { StaffApi } from '@/api/staffApi';
import { AppConfig } from '@/config';
import { memoryStore } from '@/services/memoryStore';

import { AnswerChecker, type OpenApiDocument } from '../../../server/src/http/conformance';
import { type RunningServer, startServer } from '../../../server/src/main';

/** The demo account of the development server. */
export const DEMO = { username: 'teacher1', password: 'demo1234' } as const;

/** One request the app sent and the raw answer it got. */
export type Exchange = {
  readonly method: string;
  /** Under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  readonly status: number;
  readonly text: string;
};

export type ContractRun = {
  readonly staff: StaffApi;
  readonly auth: AuthService;
  /** Arms the development server's fault switch (see server/README.md). */
  readonly fault: (fault: Readonly<Record<string, unknown>>) => Promise<void>;
};

/** A raw exchange over a real socket: status and body text. */
type Send = (address: string, init: RequestInit) => Promise<{ status: number; text: string }>;

let send: Send | undefined;

// jest-expo replaces the global fetch, and undici's fetch stalls here on bodies past 16 KiB:
// the exchanges go over a real socket through undici's plain request.
function realSend(): Send {
  if (!send) {
    // undici reads a timing API this environment's `performance` lacks when it loads.
    const perf = performance as Performance & { markResourceTiming?: () => void };
    perf.markResourceTiming ??= () => undefined;
    const { request } = jest.requireActual<typeof Undici>('undici');
    send = async (address, init) => {
      const answer = await request(address, {
        method: (init.method ?? 'GET') as Undici.Dispatcher.HttpMethod,
        headers: init.headers as Record<string, string> | undefined,
        body: init.body as string | undefined,
        signal: init.signal ?? undefined,
      });
      return { status: answer.statusCode, text: await answer.body.text() };
    };
  }
  return send;
}

/** The app's own address for an endpoint, sent to the development server instead. */
function recordingFetch(server: RunningServer, exchanges: Exchange[]): Fetch {
  const base = new URL(AppConfig.apiBase(AppConfig.schoolCode), 'http://app.invalid').pathname;
  return async (input, init) => {
    const address = new URL(input, 'http://app.invalid');
    const { status, text } = await realSend()(
      `${server.url}${address.pathname}${address.search}`,
      init,
    );
    exchanges.push({
      method: init.method ?? 'GET',
      path: address.pathname.slice(base.length),
      status,
      text,
    });
    return new Response(text, { status });
  };
}

/** What is wrong with each exchange, judged by the server's published OpenAPI document. */
async function problemsOf(server: RunningServer, exchanges: readonly Exchange[]) {
  const published = await realSend()(`${server.url}/api/openapi.json`, { method: 'GET' });
  const checker = new AnswerChecker(JSON.parse(published.text) as OpenApiDocument);
  return exchanges.flatMap((exchange) => {
    let body: unknown;
    try {
      body = JSON.parse(exchange.text);
    } catch {
      return [`${exchange.method} ${exchange.path} answered ${exchange.status}: not JSON`];
    }
    return checker.problems({ ...exchange, body });
  });
}

/**
 * Runs `call` through the real `StaffApi` against a fresh development server, signed in as the
 * demo user through `AuthService`. Fails when a reader refuses an answer (the call throws) or
 * when any answer, the sign-in's included, does not fit the published document. Resolves with
 * the call's result and the exchanges it made.
 */
export async function checkContract<T>(
  call: (run: ContractRun) => Promise<T>,
): Promise<{ result: T; exchanges: readonly Exchange[] }> {
  const server = await startServer({ port: 0, host: '127.0.0.1', faults: true });
  try {
    const exchanges: Exchange[] = [];
    const api = new ApiClient(
      AppConfig.apiBase(AppConfig.schoolCode),
      recordingFetch(server, exchanges),
    );
    const auth = new AuthService({
      store: memoryStore().store,
      push: { register: async () => undefined, unregister: async () => undefined },
      school: AppConfig,
      api,
      returnToRoot: () => undefined,
    });
    await auth.login(AppConfig.schoolCode, DEMO.username, DEMO.password);
    const signedIn = exchanges.length;
    const fault = async (armed: Readonly<Record<string, unknown>>) => {
      const answer = await realSend()(`${server.url}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(armed),
      });
      if (answer.status !== 200) throw new Error(`The fault was refused: ${answer.text}`);
    };
    const result = await call({ staff: auth.staff, auth, fault });
    if (exchanges.length === signedIn) throw new Error('The call sent no request to the server.');
    const problems = await problemsOf(server, exchanges);
    if (problems.length > 0) {
      throw new Error(`Answers that do not fit the published document:\n${problems.join('\n')}`);
    }
    return { result, exchanges };
  } finally {
    await server.close();
  }
}
