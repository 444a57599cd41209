import { ApiClient } from '@/api/apiClient';
import { ApiException, TransportError } from '@/api/apiException';
import { AuthService, AuthStatus, type PushRegistration } from '@/api/authService';
import { AppConfig } from '@/config';
import { DRAFT_LIFETIME_MS, DraftStore } from '@/services/draftStore';
import type { KeyValueStore } from '@/services/keyValueStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';
import { type FakeReply, type FakeRoute, fakeServer, SCHOOL_API } from '@/testing/fakeSchool';

// A network failure and a request that is never answered.
const offline: FakeRoute = () => {
  throw new TypeError('Network request failed');
};
const hang: FakeRoute = () => new Promise<FakeReply>(() => undefined);

const USER = '{"id":7,"name":"Asha Rao","role":"staff","school_id":2}';
const ok =
  (data: string): FakeRoute =>
  () => ({ status: 200, body: `{"ok":true,"data":${data}}` });
const refuse =
  (status: number, code: string): FakeRoute =>
  () => ({
    status,
    body: `{"ok":false,"error":{"code":"${code}","message":"Refused."}}`,
  });

function setup(options: {
  stored?: Record<string, string>;
  routes?: Record<string, FakeRoute>;
  failingStore?: boolean;
  /** The API base the fake school answers at. */
  serverAt?: string;
  /** Drafts already on the phone, by storage key. */
  drafts?: Record<string, string>;
}) {
  const kept = memoryStore(options.stored);
  const { data } = kept;
  const store: KeyValueStore = options.failingStore
    ? {
        ...kept.store,
        get: async () => {
          throw new Error('keystore unavailable');
        },
      }
    : kept.store;
  const server = fakeServer(options.routes ?? {}, options.serverAt);
  const push: PushRegistration = {
    register: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
  };
  const returnToRoot = jest.fn();
  const api: ApiClient = new ApiClient(SCHOOL_API, (url, init) => server.fetchImpl(url, init));
  const draftData = memoryDraftStorage(options.drafts);
  const drafts = new DraftStore(draftData.storage, () => NOW);
  const auth = new AuthService({ store, push, school: AppConfig, api, returnToRoot, drafts });
  const announced: AuthStatus[] = [];
  auth.subscribe(() => announced.push(auth.getSnapshot().status));
  return { auth, data, server, push, returnToRoot, announced, api, drafts: draftData.data };
}

const NOW = 2_000_000_000_000;
/** A draft as the store keeps it, written `ageMs` ago. */
const kept = (ageMs = 0) => JSON.stringify({ at: NOW - ageMs, data: 'typed' });
const ASHAS = 'draft:7:reply:3:41';
const OTHERS = 'draft:9:reply:3:41';

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('restore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no stored token: signed out after exactly 1100 ms, no request', async () => {
    const { auth, server, announced } = setup({});
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(1099);
    expect(announced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
    expect(server.calls).toEqual([]);
  });

  test.each([
    ['nobody stored', {}, AuthStatus.signedOut],
    ['a valid token', { token: 'tok', school: 'zelk' }, AuthStatus.signedIn],
  ])(
    '%s: what the restore found is told while the splash still has its time',
    async (_, stored, found) => {
      const { auth, announced } = setup({ stored, routes: { '/auth/me.php': ok(USER) } });
      const told: (AuthStatus | undefined)[] = [];
      auth.subscribeRestoreFound(() => told.push(auth.getRestoreFound()));
      expect(auth.getRestoreFound()).toBeUndefined();
      const done = auth.restore();
      await jest.advanceTimersByTimeAsync(100);
      expect(told).toEqual([found]);
      expect(announced).toEqual([]);
      expect(auth.getSnapshot().status).toBe(AuthStatus.unknown);
      await jest.advanceTimersByTimeAsync(1000);
      await done;
      expect(announced).toEqual([found]);
      expect(told).toEqual([found]);
    },
  );

  test('a valid token signs in behind the splash and starts push registration', async () => {
    const { auth, server, push, announced, api } = setup({
      stored: { token: 'tok', school: 'zelk' },
      routes: { '/auth/me.php': ok(USER) },
    });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(200);
    expect(auth.getSnapshot().status).toBe(AuthStatus.unknown);
    await jest.advanceTimersByTimeAsync(900);
    await done;
    expect(announced).toEqual([AuthStatus.signedIn]);
    expect(auth.user?.name).toBe('Asha Rao');
    expect(server.calls[0].headers.Authorization).toBe('Bearer tok');
    expect(push.register).toHaveBeenCalledWith(api);
  });

  test("a stored school's session is checked at that school's host", async () => {
    const { auth, announced, server } = setup({
      stored: { token: 'tok', school: 'kolo' },
      routes: { '/auth/me.php': ok(USER) },
      serverAt: AppConfig.apiBase('kolo'),
    });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(announced).toEqual([AuthStatus.signedIn]);
    expect(server.calls.map((c) => c.path)).toEqual(['/auth/me.php']);
  });

  test.each([
    ['401 bad_token', refuse(401, 'bad_token')],
    ['any other refusal', refuse(500, 'db_down')],
    ['an HTML page', () => ({ status: 502, body: '<html></html>' })],
  ])('rejected by %s: token deleted, signed out, no push registration', async (_name, route) => {
    const { auth, data, announced, push } = setup({
      stored: { token: 'tok', school: 'zelk' },
      routes: { '/auth/me.php': route },
    });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
    expect(data.has('token')).toBe(false);
    expect(data.get('school')).toBe('zelk');
    expect(push.register).not.toHaveBeenCalled();
  });

  test.each([
    ['no network', offline],
    ['a malformed user', ok('{"id":"7"}')],
  ])('unanswered (%s): signed out, token kept, no push registration', async (_name, route) => {
    const { auth, data, announced, push } = setup({
      stored: { token: 'tok' },
      routes: { '/auth/me.php': route },
    });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
    expect(data.get('token')).toBe('tok');
    expect(push.register).not.toHaveBeenCalled();
  });

  test('a check slower than the minimum keeps the splash until it answers', async () => {
    const { auth, announced } = setup({
      stored: { token: 'tok' },
      routes: { '/auth/me.php': hang },
    });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(3000);
    expect(announced).toEqual([]);
    await jest.advanceTimersByTimeAsync(17_000);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
  });

  test('a splash already on screen counts towards the minimum', async () => {
    const { store } = memoryStore();
    const push: PushRegistration = { register: jest.fn(), unregister: jest.fn() };
    const auth = new AuthService({
      store,
      push,
      school: AppConfig,
      returnToRoot: jest.fn(),
      drafts: new DraftStore(memoryDraftStorage().storage),
      splashShownMs: 800,
    });
    const announced: AuthStatus[] = [];
    auth.subscribe(() => announced.push(auth.getSnapshot().status));
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(299);
    expect(announced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
  });

  test('a store that cannot be read still ends the restore, signed out', async () => {
    const { auth, announced, server } = setup({ failingStore: true });
    const done = auth.restore();
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(announced).toEqual([AuthStatus.signedOut]);
    expect(server.calls).toEqual([]);
  });
});

describe('login', () => {
  test('success stores token and school, announces, registers push', async () => {
    const { auth, data, server, announced, push } = setup({
      routes: { '/auth/login.php': ok(`{"token":"t1","user":${USER}}`) },
    });
    await auth.login('zelk', 'teacher1', ' pass ');
    expect(server.calls[0].body).toBe('role=staff&username=teacher1&password=+pass+');
    expect(server.calls[0].headers.Authorization).toBeUndefined();
    expect(data.get('token')).toBe('t1');
    expect(data.get('school')).toBe('zelk');
    expect(announced).toEqual([AuthStatus.signedIn]);
    expect(push.register).toHaveBeenCalled();
  });

  test("signs in at the given school's host, and later requests go there too", async () => {
    const { auth, server } = setup({
      routes: { '/auth/login.php': ok(`{"token":"t1","user":${USER}}`) },
      serverAt: AppConfig.apiBase('kolo'),
    });
    await auth.login('kolo', 'teacher1', 'pw');
    await auth.staff.profile().catch(() => undefined);
    expect(server.calls.map((c) => c.path)).toEqual(['/auth/login.php', '/staff/profile.php']);
  });

  test.each([
    ['a refusal', refuse(401, 'bad_credentials'), ApiException],
    ['no network', offline, TransportError],
    ['a reply without a text token', ok(`{"token":5,"user":${USER}}`), Error],
    ['a reply without a user', ok('{"token":"t1"}'), Error],
  ])('%s fails the sign-in, signed out, nothing announced', async (_name, route, kind) => {
    const { auth, data, announced } = setup({ routes: { '/auth/login.php': route } });
    await expect(auth.login('zelk', 'teacher1', 'pw')).rejects.toBeInstanceOf(kind);
    expect(announced).toEqual([]);
    expect(auth.status).not.toBe(AuthStatus.signedIn);
    expect(data.has('token')).toBe(false);
  });
});

describe('logout and expiry', () => {
  async function signedIn(routes: Record<string, FakeRoute> = {}) {
    const ctx = setup({
      routes: { '/auth/login.php': ok(`{"token":"t1","user":${USER}}`), ...routes },
    });
    await ctx.auth.login('zelk', 'teacher1', 'pw');
    ctx.announced.length = 0;
    return ctx;
  }

  test('logout without network still signs out locally and returns to the root', async () => {
    const ctx = await signedIn({ '/auth/logout.php': offline });
    (ctx.push.unregister as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await ctx.auth.logout();
    expect(ctx.push.unregister).toHaveBeenCalled();
    expect(ctx.announced).toEqual([AuthStatus.signedOut]);
    expect(ctx.data.has('token')).toBe(false);
    expect(ctx.data.get('school')).toBe('zelk');
    expect(ctx.api.token).toBeUndefined();
    expect(ctx.returnToRoot).toHaveBeenCalledTimes(1);
  });

  test('the logout request waits until push unregistration has finished', async () => {
    const ctx = await signedIn({ '/auth/logout.php': ok('null') });
    let finishUnregister: () => void = () => undefined;
    (ctx.push.unregister as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishUnregister = resolve)),
    );
    const before = ctx.server.calls.length;
    const done = ctx.auth.logout();
    await flush();
    expect(ctx.server.calls.length).toBe(before);
    finishUnregister();
    await done;
    expect(ctx.server.calls.slice(before).map((c) => c.path)).toEqual(['/auth/logout.php']);
  });

  test('unregisters push while the client still holds the token', async () => {
    const ctx = await signedIn({ '/auth/logout.php': ok('null') });
    let tokenDuringUnregister: string | undefined;
    (ctx.push.unregister as jest.Mock).mockImplementationOnce(async (client: ApiClient) => {
      tokenDuringUnregister = client.token;
    });
    await ctx.auth.logout();
    expect(tokenDuringUnregister).toBe('t1');
  });

  test('onAuthExpired twice: clears and returns to the root each time, sends nothing', async () => {
    const ctx = await signedIn();
    const before = ctx.server.calls.length;
    await ctx.auth.onAuthExpired();
    await ctx.auth.onAuthExpired();
    await flush();
    expect(ctx.announced).toEqual([AuthStatus.signedOut, AuthStatus.signedOut]);
    expect(ctx.returnToRoot).toHaveBeenCalledTimes(2);
    expect(ctx.server.calls.length).toBe(before);
    expect(ctx.push.unregister).not.toHaveBeenCalled();
    expect(ctx.auth.user).toBeUndefined();
  });
});

describe('drafts follow the session', () => {
  const routes = {
    '/auth/login.php': ok(`{"token":"t1","user":${USER}}`),
    '/auth/me.php': ok(USER),
  };

  test("signing in keeps the user's own drafts and removes another user's and old ones", async () => {
    const old = 'draft:7:task:5';
    const { auth, drafts } = setup({
      routes,
      drafts: { [ASHAS]: kept(), [OTHERS]: kept(), [old]: kept(DRAFT_LIFETIME_MS + 1) },
    });
    await auth.login('zelk', 'teacher1', 'pw');
    expect([...drafts.keys()]).toEqual([ASHAS]);
    expect(await auth.drafts.read(7, 'reply:3:41')).toBe('typed');
  });

  test("a restored session removes another user's drafts; a start without one only old drafts", async () => {
    jest.useFakeTimers();
    try {
      const signedIn = setup({ routes, stored: { token: 't1' }, drafts: { [OTHERS]: kept() } });
      const restoring = signedIn.auth.restore();
      await jest.advanceTimersByTimeAsync(1100);
      await restoring;
      expect(signedIn.drafts.size).toBe(0);

      const signedOut = setup({
        drafts: { [OTHERS]: kept(), [ASHAS]: kept(DRAFT_LIFETIME_MS + 1) },
      });
      const starting = signedOut.auth.restore();
      await jest.advanceTimersByTimeAsync(1100);
      await starting;
      expect([...signedOut.drafts.keys()]).toEqual([OTHERS]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('sign-out removes every draft, even when the server cannot be reached', async () => {
    const { auth, drafts } = setup({
      routes: { ...routes, '/auth/logout.php': offline },
      drafts: { [ASHAS]: kept() },
    });
    await auth.login('zelk', 'teacher1', 'pw');
    await auth.logout();
    expect(drafts.size).toBe(0);
  });

  test('an expired session keeps the drafts for the same user', async () => {
    const { auth, drafts } = setup({ routes, drafts: { [ASHAS]: kept() } });
    await auth.login('zelk', 'teacher1', 'pw');
    await auth.onAuthExpired();
    expect([...drafts.keys()]).toEqual([ASHAS]);
    await auth.login('zelk', 'teacher1', 'pw');
    expect(await auth.drafts.read(7, 'reply:3:41')).toBe('typed');
  });
});
