import { ApiClient } from '@/api/apiClient';
import { ApiException } from '@/api/apiException';
import { StaffApi } from '@/api/staffApi';
import { Listeners } from '@/lib/listeners';
import { type AuthUser, authUserFromJson } from '@/models/authUser';
import { type JsonObject, obj, payloadObject, RecordError } from '@/models/json';
import type { DraftStore } from '@/services/draftStore';
import type { KeyValueStore } from '@/services/keyValueStore';

export enum AuthStatus {
  unknown = 'unknown',
  signedOut = 'signedOut',
  signedIn = 'signedIn',
}

/** The device's push registration, as the session drives it. */
export interface PushRegistration {
  register(client: ApiClient): Promise<void>;
  unregister(client: ApiClient): Promise<void>;
}

export type AuthSnapshot = { readonly status: AuthStatus; readonly user: AuthUser | undefined };

/** The build's school and how a school's API base is formed; `AppConfig` in the app. */
export type SchoolAddress = {
  readonly schoolCode: string;
  apiBase(school: string): string;
};

// The platform pieces come in from outside, so the service also runs in plain Node (the
// conformance check signs in through it).
export type AuthServiceDeps = {
  store: KeyValueStore;
  push: PushRegistration;
  school: SchoolAddress;
  api?: ApiClient;
  /** Unsaved work kept on the phone: the device's storage in the app. */
  drafts: DraftStore;
  /** Pops every pushed page after sign-out or expiry; `popToRootAfterFrame` in the app. */
  returnToRoot: () => void;
  /** How long a splash has already been on screen when the service starts (the preview's page splash). */
  splashShownMs?: number;
};

export const RESTORE_MINIMUM_MS = 1100;
const TOKEN = 'token';
const SCHOOL = 'school';

/** The session of the one staff member using the phone. */
export class AuthService {
  readonly api: ApiClient;
  status: AuthStatus = AuthStatus.unknown;
  user: AuthUser | undefined;
  /** The signed-in user's unsaved work; it follows the session's sign-ins and sign-outs. */
  readonly drafts: DraftStore;

  private _staff: StaffApi | undefined;
  private readonly store: KeyValueStore;
  private readonly push: PushRegistration;
  private readonly school: SchoolAddress;
  private readonly returnToRootImpl: () => void;
  private readonly splashShownMs: number;
  private readonly listeners = new Listeners();
  private snapshot: AuthSnapshot = { status: AuthStatus.unknown, user: undefined };
  private readonly restoreListeners = new Listeners();
  private restoreFound: AuthStatus | undefined;

  constructor(deps: AuthServiceDeps) {
    this.store = deps.store;
    this.push = deps.push;
    this.drafts = deps.drafts;
    this.school = deps.school;
    this.api = deps.api ?? new ApiClient(deps.school.apiBase(deps.school.schoolCode));
    this.returnToRootImpl = deps.returnToRoot;
    this.splashShownMs = deps.splashShownMs ?? 0;
  }

  get staff(): StaffApi {
    this._staff ??= new StaffApi(this.api);
    return this._staff;
  }

  readonly subscribe = this.listeners.subscribe;

  /** What subscribers see: changes only when the service announces. */
  getSnapshot = (): AuthSnapshot => this.snapshot;

  readonly subscribeRestoreFound = this.restoreListeners.subscribe;

  /**
   * What the restore has found, known while the splash still has its minimum time to run (the
   * status stays unknown until then), so the screen that follows can be made ready behind it.
   */
  getRestoreFound = (): AuthStatus | undefined => this.restoreFound;

  async restore(): Promise<void> {
    // The minimum is the splash's time on screen, so a splash already shown counts towards it.
    const wait = Math.max(0, RESTORE_MINIMUM_MS - this.splashShownMs);
    const minimum = new Promise<void>((resolve) => setTimeout(resolve, wait));
    await this.restoreWork();
    await (this.user ? this.drafts.signedIn(this.user.id) : this.drafts.prune());
    this.restoreFound = this.status;
    this.restoreListeners.emit();
    await minimum;
    if (this.user) this.sessionStarting(this.user);
    this.announce();
  }

  async restoreWork(): Promise<void> {
    let token: string | null;
    let school: string | null;
    try {
      token = await this.store.get(TOKEN);
      school = await this.store.get(SCHOOL);
    } catch {
      // An unreadable store must not hold the splash; the token stays where it is.
      this.status = AuthStatus.signedOut;
      return;
    }
    if (!token) {
      this.status = AuthStatus.signedOut;
      return;
    }
    this.api.baseUrl = this.school.apiBase(school ?? this.school.schoolCode);
    this.api.token = token;
    try {
      this.user = authUserFromJson(payloadObject(await this.api.get('/auth/me.php')));
      this.status = AuthStatus.signedIn;
      void this.push.register(this.api);
    } catch (error) {
      if (error instanceof ApiException) await this._clear();
      this.status = AuthStatus.signedOut;
    }
  }

  async login(school: string, username: string, password: string): Promise<void> {
    this.api.baseUrl = this.school.apiBase(school);
    this.api.token = undefined;
    const payload = payloadObject(
      await this.api.postForm('/auth/login.php', { role: 'staff', username, password }),
    );
    const token = payload.token;
    if (typeof token !== 'string') throw new RecordError('sign-in reply without a token');
    this.api.token = token;
    this.user = authUserFromJson(requiredObject(payload.user));
    await this.store.set(TOKEN, token);
    await this.store.set(SCHOOL, school);
    await this.drafts.signedIn(this.user.id);
    this.status = AuthStatus.signedIn;
    this.sessionStarting(this.user);
    this.announce();
    void this.push.register(this.api);
  }

  /** Runs with the answer that starts a session, just before the shell is announced. */
  protected sessionStarting(_user: AuthUser): void {}

  async logout(): Promise<void> {
    try {
      await this.push.unregister(this.api);
    } catch {
      // never fails
    }
    try {
      await this.api.postForm('/auth/logout.php', {});
    } catch {
      // the local session ends regardless
    }
    await this._clear();
    await this.drafts.signedOut();
    this.status = AuthStatus.signedOut;
    this.announce();
    this._returnToRoot();
  }

  /** The drafts stay: the same user signing in again finds them; another user's sign-in removes them. */
  async onAuthExpired(): Promise<void> {
    await this._clear();
    this.status = AuthStatus.signedOut;
    this.announce();
    this._returnToRoot();
  }

  async _clear(): Promise<void> {
    this.api.token = undefined;
    this.user = undefined;
    try {
      await this.store.delete(TOKEN);
    } catch {
      // the in-memory session is gone either way
    }
  }

  _returnToRoot(): void {
    this.returnToRootImpl();
  }

  private announce(): void {
    this.snapshot = { status: this.status, user: this.user };
    this.listeners.emit();
  }
}

function requiredObject(value: JsonObject[string]): JsonObject {
  if (value === undefined || value === null) throw new RecordError('sign-in reply without a user');
  return obj(value);
}
