import { ApiClient, type Fetch } from '@/api/apiClient';
import { AuthService } from '@/api/authService';
import type { StaffApi } from '@/api/staffApi';
import { AppConfig } from '@/config';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';

import { type RunningServer, startServer } from '../server/src/main';
import { AnswerChecker } from './answerChecker';
import { publishedDocument } from './publishedDocument';
import { type Exchange, Recorder } from './recorder';
import { socketFetch } from './socketFetch';

/** The demo account of the development server. */
export const DEMO = { username: 'teacher1', password: 'demo1234' } as const;

export type { Exchange };

export type ContractRun = {
  readonly staff: StaffApi;
  readonly auth: AuthService;
  /** Arms the development server's fault switch (see server/README.md). */
  readonly fault: (fault: Readonly<Record<string, unknown>>) => Promise<void>;
};

/** The app's own address for an endpoint, sent to the development server instead. */
function toServer(server: RunningServer): Fetch {
  return (input, init) => {
    const address = new URL(input);
    return socketFetch()(`${server.url}${address.pathname}${address.search}`, init);
  };
}

/** What is wrong with each exchange, judged by the published OpenAPI document. */
async function problemsOf(exchanges: readonly Exchange[]) {
  const checker = new AnswerChecker(await publishedDocument());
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
    const base = AppConfig.apiBase(AppConfig.schoolCode);
    const recorder = new Recorder(base, toServer(server));
    const { exchanges } = recorder;
    const api = new ApiClient(base, recorder.fetch);
    const auth = new AuthService({
      store: memoryStore().store,
      push: { register: async () => undefined, unregister: async () => undefined },
      school: AppConfig,
      api,
      returnToRoot: () => undefined,
      drafts: new DraftStore(memoryDraftStorage().storage),
    });
    await auth.login(AppConfig.schoolCode, DEMO.username, DEMO.password);
    const signedIn = exchanges.length;
    const fault = async (armed: Readonly<Record<string, unknown>>) => {
      const answer = await socketFetch()(`${server.url}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(armed),
      });
      if (answer.status !== 200) throw new Error(`The fault was refused: ${await answer.text()}`);
    };
    const result = await call({ staff: auth.staff, auth, fault });
    if (exchanges.length === signedIn) throw new Error('The call sent no request to the server.');
    const problems = await problemsOf(exchanges);
    if (problems.length > 0) {
      throw new Error(`Answers that do not fit the published document:\n${problems.join('\n')}`);
    }
    return { result, exchanges };
  } finally {
    await server.close();
  }
}
