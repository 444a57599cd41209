import { ApiClient, type Fetch } from '@/api/apiClient';
import { ApiException } from '@/api/apiException';
import { AuthService, AuthStatus } from '@/api/authService';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';

import { AnswerChecker, type OpenApiDocument } from '../../contract/answerChecker';
import { Recorder } from '../../contract/recorder';
import type { Options } from './options';
import { runReads } from './reads';
import type { Secrets } from './secrets';
import { type Outcome, StepFailure, Steps } from './steps';
import { planWrites, type Write } from './writes';

export type CheckDeps = {
  readonly fetch: Fetch;
  readonly document: OpenApiDocument;
  /** The phone's today, for the rosters when the server's own date does not come. */
  readonly today: Date;
  /** Asked once before any write, with every write it would make; true to go ahead. */
  readonly confirm: (writes: readonly Write[]) => Promise<boolean>;
  /** Masks the password and every token the check sees; the caller masks its own output too. */
  readonly secrets: Secrets;
};

export type Report = {
  readonly base: string;
  readonly documentVersion: string;
  readonly outcomes: readonly Outcome[];
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
};

const NO_PUSH = { register: async () => undefined, unregister: async () => undefined };

/** Signs in, reads, writes when asked to, signs out: the app's own session, client and readers. */
export async function runCheck(
  options: Pick<Options, 'base' | 'username' | 'password' | 'write' | 'strict'>,
  deps: CheckDeps,
): Promise<Report> {
  const recorder = new Recorder(options.base, deps.fetch);
  const send = recorder.fetch;
  const api = new ApiClient(options.base, send);
  const auth = new AuthService({
    store: memoryStore().store,
    push: NO_PUSH,
    school: { schoolCode: 'school', apiBase: () => options.base },
    api,
    returnToRoot: () => undefined,
    // Nothing of the check stays on the machine it runs on.
    drafts: new DraftStore(memoryDraftStorage().storage),
  });
  deps.secrets.add(options.password);
  const checker = new AnswerChecker(deps.document, {
    closed: options.strict,
    show: (text) => deps.secrets.shown(text),
  });
  const steps = new Steps(checker, recorder, deps.secrets);

  const found = await runReads(
    steps,
    auth,
    () => auth.login('school', options.username, options.password),
    deps.today,
  );
  if (found && options.write) {
    const { writes, unplanned } = planWrites(found);
    unplanned.forEach(({ name, reason }) => steps.skip(name, reason));
    const go = writes.length > 0 && (await deps.confirm(writes));
    for (const write of writes) {
      if (go) await steps.run(write.name, () => write.run(auth.staff));
      else steps.skip(write.name, 'not confirmed');
    }
  }
  if (auth.status === AuthStatus.signedIn) {
    await steps.run('sign-out', () => signOut(auth, new ApiClient(options.base, send)));
  } else {
    steps.skip('sign-out', 'nobody is signed in');
  }

  const count = (result: Outcome['result']) =>
    steps.outcomes.filter((o) => o.result === result).length;
  return {
    base: options.base,
    documentVersion: String((deps.document as { info?: { version?: unknown } }).info?.version),
    outcomes: steps.outcomes,
    passed: count('pass'),
    failed: count('fail'),
    skipped: count('skip'),
  };
}

/** The app's sign-out, which ignores the answer; then the old token must be refused. */
async function signOut(auth: AuthService, probe: ApiClient): Promise<void> {
  probe.token = auth.api.token;
  await auth.logout();
  try {
    await probe.get('/auth/me.php');
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) return;
    throw error;
  }
  throw new StepFailure('the token still works after sign-out');
}
