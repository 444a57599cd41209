/*
 * Drives the push service against a scripted messaging client and a real API client whose fetch
 * records requests. Before a test, the service's process-wide flags, the snack bar and the pending
 * tab are put back and a new fake replaces the platform client. Tests call register to attach the
 * handlers, fire them through the fake, and read the outcome from the recorded requests, the snack
 * bar or the pending tab. Some cases call the foreground and press handlers directly, which needs
 * no registration.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { appNavigatorKey } from '@/globals';
import { snackBar } from '@/lib/snackBar';
import type { PushMessage, PushMessaging } from '@/push/pushMessaging';
import { pendingPushTarget, PushTarget } from '@/push/pushRouter';
import { PushService } from '@/push/pushService';
import { MeaningColors } from '@/theme/colors';

type Listener<T> = (value: T) => void;

/**
 * Answers come from fields a test may change before it calls the service. Listeners are kept in
 * arrays and never removed, so a handler attached twice would fire twice.
 */
class FakeMessaging implements PushMessaging {
  /** One answer per initialise call; an Error is thrown. */
  initAnswers: (boolean | Error)[] = [true];
  permissionAnswer: boolean | Error = true;
  token: string | undefined | Error = 'fcm-1';
  initial: PushMessage | undefined;
  /**
   * Counts go up before an answer is given or thrown, so failed calls count too.
   */
  calls = { initialise: 0, permission: 0, token: 0, initial: 0 };
  refresh: Listener<string>[] = [];
  front: Listener<PushMessage>[] = [];
  taps: Listener<PushMessage>[] = [];

  async initialise() {
    this.calls.initialise += 1;
    // Answers are used up in order, and true follows once the list is empty. The ?? operator lets
    // a queued false through, where || would turn it into true.
    const answer = this.initAnswers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async requestPermission() {
    this.calls.permission += 1;
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }
  async getToken() {
    this.calls.token += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>) {
    this.refresh.push(listener);
  }
  onMessage(listener: Listener<PushMessage>) {
    this.front.push(listener);
  }
  onPress(listener: Listener<PushMessage>) {
    this.taps.push(listener);
  }
  async getInitialMessage() {
    this.calls.initial += 1;
    return this.initial;
  }
  /**
   * Delivers synchronously to the attached listeners; before register has attached one, nothing
   * happens.
   */
  receive(message: PushMessage) {
    for (const listener of this.front) listener(message);
  }
  refreshToken(token: string) {
    for (const listener of this.refresh) listener(token);
  }
  tap(message: PushMessage) {
    for (const listener of this.taps) listener(message);
  }
}

type Sent = { path: string; fields: Record<string, string>; auth: string | undefined };

/** A real client over a recording fetch; `answer` decides each reply. */
function schoolServer() {
  const sent: Sent[] = [];
  let answer: () => Promise<Response> = async () => new Response('{"ok":true,"data":null}');
  const fetchImpl: Fetch = async (url, init) => {
    const headers = init.headers as Record<string, string>;
    // Recorded before the reply is produced, so a request that then fails still appears in sent.
    sent.push({
      path: url.replace('https://zelk.example.org/api', ''),
      fields: Object.fromEntries(new URLSearchParams(String(init.body))),
      auth: headers['X-Auth-Token'],
    });
    return answer();
  };
  const client = new ApiClient('https://zelk.example.org/api', fetchImpl);
  client.token = 'session-1';
  return {
    client,
    sent,
    // The fetch reads answer when it is called, so a reply set here applies to later requests of
    // the same client.
    answerWith(next: () => Promise<Response>) {
      answer = next;
    },
  };
}

const registered = (token: string): Sent => ({
  path: '/devices/register.php',
  fields: { fcm_token: token, platform: 'android' },
  auth: 'session-1',
});

/**
 * Uses the same path as a registration: the action field, in place of platform, tells the two
 * apart.
 */
const unregistered = (token: string): Sent => ({
  path: '/devices/register.php',
  fields: { fcm_token: token, action: 'unregister' },
  auth: 'session-1',
});

/**
 * The refresh handler starts its request without handing back a promise, so a test has nothing to
 * await. An immediate runs after the promise callbacks already queued, which gives the request
 * time to be recorded.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let messaging: FakeMessaging;
let server: ReturnType<typeof schoolServer>;
let navigatorReady: jest.SpyInstance<boolean, []>;

beforeEach(() => {
  // PushService is one object for the whole process. With these flags left true, the next test's
  // fake would neither be initialised nor get any listeners.
  PushService.initialised = false;
  PushService.listening = false;
  messaging = new FakeMessaging();
  PushService.messaging = messaging;
  server = schoolServer();
  snackBar.reset();
  pendingPushTarget.set(undefined);
  // showForeground returns early unless the navigator is ready, and these tests mount none.
  navigatorReady = jest.spyOn(appNavigatorKey, 'isReady').mockReturnValue(true);
});

afterEach(() => navigatorReady.mockRestore());

describe('register', () => {
  // register awaits the permission answer but ignores its value; only a thrown error would stop it
  // at that step.
  test('a refused permission still registers the token with the server', async () => {
    messaging.permissionAnswer = false;

    await PushService.register(server.client);

    expect(messaging.calls.permission).toBe(1);
    expect(server.sent).toEqual([registered('fcm-1')]);
  });

  // Both values are falsy, so register skips the send yet goes on to attach the listeners.
  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s token sends nothing but the handlers are attached', async (_case, token) => {
    messaging.token = token;

    await PushService.register(server.client);

    expect(server.sent).toEqual([]);
    // Listening all the same: the token that comes later is registered.
    messaging.refreshToken('fcm-2');
    await flush();
    expect(server.sent).toEqual([registered('fcm-2')]);
  });

  // The listening flag survives unregister, so the second register sends the token and returns
  // before it attaches listeners or reads the launch message again. The initialised flag likewise
  // skips a second initialise.
  test('signing out and in again registers again but attaches the handlers once', async () => {
    messaging.initial = { data: { type: 'message' } };

    await PushService.register(server.client);
    await PushService.unregister(server.client);
    await PushService.register(server.client);

    expect(server.sent).toEqual([registered('fcm-1'), unregistered('fcm-1'), registered('fcm-1')]);
    expect(messaging.calls.initialise).toBe(1);
    expect(messaging.calls.initial).toBe(1);

    // One handler each: a message shows once, a refreshed token registers once.
    messaging.receive({ data: {}, notification: { title: 'New message', body: 'Hello' } });
    const shown = snackBar.current();
    expect(shown?.title).toBe('New message');
    // Dismissing brings up the next waiting message, if there is one. Finding none afterwards
    // proves that a single handler showed it.
    snackBar.dismiss(shown?.id ?? 0);
    expect(snackBar.current()).toBeUndefined();
    messaging.refreshToken('fcm-2');
    await flush();
    // The first three requests were checked above; a second refresh handler would add a fifth.
    expect(server.sent.slice(3)).toEqual([registered('fcm-2')]);
  });

  test('a refreshed token is sent with the client the handlers were attached with', async () => {
    await PushService.register(server.client);

    messaging.refreshToken('fcm-2');
    // The handler drops an empty token, so two requests are expected and not three.
    messaging.refreshToken('');
    await flush();

    expect(server.sent).toEqual([registered('fcm-1'), registered('fcm-2')]);
  });

  test.each<[string, Record<string, unknown>, PushTarget | undefined]>([
    ['a message notification opens Messages', { type: 'message' }, PushTarget.messages],
    ['a task notification opens Tasks', { type: 'task' }, PushTarget.tasks],
    ['a notification of another type opens nothing', { type: 'Message' }, undefined],
  ])('the launch tap: %s', async (_case, data, target) => {
    // The launch message goes through handlePress like a later tap, so a type that differs in case
    // sets nothing.
    messaging.initial = { data, notification: { title: 't', body: 'b' } };

    await PushService.register(server.client);

    expect(pendingPushTarget.get()).toBe(target);
  });

  // Either failure leaves initialised false and ends register before the permission request. The
  // second queued answer, true, then lets the same call go through.
  test.each([
    ['answers false', false],
    ['throws', new Error('no Firebase app')],
  ])('an initialisation that %s is tried again at the next register', async (_case, answer) => {
    messaging.initAnswers = [answer, true];

    await PushService.register(server.client);
    expect(PushService.initialised).toBe(false);
    expect(messaging.calls.permission).toBe(0);
    expect(server.sent).toEqual([]);

    await PushService.register(server.client);
    expect(PushService.initialised).toBe(true);
    expect(server.sent).toEqual([registered('fcm-1')]);
  });

  // The last column is the expected listening flag. _send swallows whatever the client throws, so
  // register goes on to attach the handlers. A failed permission or token request jumps to
  // register's own catch before the flag is set, so the next register can still attach them.
  test.each<[string, (m: FakeMessaging, s: ReturnType<typeof schoolServer>) => void, boolean]>([
    [
      'the server refuses',
      (_m, s) =>
        s.answerWith(async () => new Response('{"ok":false,"error":{"code":"x","message":"No"}}')),
      true,
    ],
    [
      'the server cannot be reached',
      (_m, s) => s.answerWith(() => Promise.reject(new TypeError('Network request failed'))),
      true,
    ],
    [
      'the server answers a 502 page',
      (_m, s) => s.answerWith(async () => new Response('<html>502</html>', { status: 502 })),
      true,
    ],
    [
      'the permission request fails',
      (m) => {
        m.permissionAnswer = new Error('no activity');
      },
      false,
    ],
    [
      'the token cannot be had',
      (m) => {
        m.token = new Error('SERVICE_NOT_AVAILABLE');
      },
      false,
    ],
  ])('fails silently when %s', async (_case, breakIt, listening) => {
    breakIt(messaging, server);

    await expect(PushService.register(server.client)).resolves.toBeUndefined();

    expect(PushService.listening).toBe(listening);
  });
});

describe('unregister', () => {
  // Covers no attempt at all and an attempt that answered false. In both, initialised is false and
  // unregister returns before it asks for a token.
  test('does nothing when no initialisation has succeeded in this process', async () => {
    await PushService.unregister(server.client);
    messaging.initAnswers = [false];
    await PushService.register(server.client);
    await PushService.unregister(server.client);

    expect(messaging.calls.token).toBe(0);
    expect(server.sent).toEqual([]);
  });

  test('removes the token after a registration and never fails', async () => {
    await PushService.register(server.client);
    // Set after the registration, so just the unregister request meets the failure.
    server.answerWith(() => Promise.reject(new TypeError('Network request failed')));

    await expect(PushService.unregister(server.client)).resolves.toBeUndefined();

    expect(server.sent).toEqual([registered('fcm-1'), unregistered('fcm-1')]);
  });

  test('an empty token unregisters nothing', async () => {
    await PushService.register(server.client);
    // unregister asks for the token afresh and does not remember the registered one, so this
    // change reaches the call below.
    messaging.token = '';

    await PushService.unregister(server.client);

    expect(server.sent).toEqual([registered('fcm-1')]);
  });
});

describe('a message received in front', () => {
  test('without a notification part shows nothing', () => {
    PushService.showForeground({ data: { type: 'task' } });

    expect(snackBar.current()).toBeUndefined();
  });

  test('before the root navigator exists shows nothing', () => {
    navigatorReady.mockReturnValue(false);

    PushService.showForeground({ data: { type: 'task' }, notification: { title: 'T' } });

    expect(snackBar.current()).toBeUndefined();
  });

  // Showing the message must not choose a tab by itself: the target is set when the action is
  // pressed, hence the check before and after.
  test('with a target offers "View", stays, and opens the tab', () => {
    PushService.showForeground({
      data: { type: 'task' },
      notification: { title: 'New task', body: 'Collect the forms' },
    });

    const shown = snackBar.current();
    expect(shown).toMatchObject({
      title: 'New task',
      message: 'Collect the forms',
      color: MeaningColors.deepBrown,
      action: { label: 'View' },
      sticky: true,
    });
    expect(pendingPushTarget.get()).toBeUndefined();

    shown?.action?.onPress();

    expect(pendingPushTarget.get()).toBe(PushTarget.tasks);
  });

  // Without a target, the action and sticky keys are left out of the snack bar call altogether.
  test.each([
    ['a type that differs in case', { type: 'Task' }],
    ['no type', {}],
  ])('with %s shows title and body without an action', (_case, data) => {
    PushService.showForeground({ data, notification: { title: 'Hi', body: 'There' } });

    const shown = snackBar.current();
    expect(shown).toMatchObject({ title: 'Hi', message: 'There', color: MeaningColors.deepBrown });
    expect(shown?.action).toBeUndefined();
    expect(shown?.sticky).toBeFalsy();
  });

  // The title goes through ||, which turns an empty string into undefined. The body goes through
  // ??, which replaces a missing one with an empty string.
  test('an empty title is left out and a missing body is empty', () => {
    PushService.showForeground({ data: {}, notification: { title: '' } });

    expect(snackBar.current()).toMatchObject({ title: undefined, message: '' });
  });

  // Both messages arrive before anything is dismissed, so the second must be kept without
  // replacing the first.
  test('a second message waits its turn', async () => {
    await PushService.register(server.client);
    messaging.receive({ data: {}, notification: { title: 'First' } });
    messaging.receive({ data: { type: 'message' }, notification: { title: 'Second' } });

    const first = snackBar.current();
    expect(first?.title).toBe('First');
    snackBar.dismiss(first?.id ?? 0);
    expect(snackBar.current()?.title).toBe('Second');
  });
});

describe('a tapped notification', () => {
  test.each<[Record<string, unknown>, PushTarget | undefined]>([
    [{ type: 'message' }, PushTarget.messages],
    [{ type: 'task' }, PushTarget.tasks],
    [{ type: 'TASK' }, undefined],
    [{}, undefined],
  ])('with data %j sets the pending target %s', async (data, target) => {
    // Attaches the press listener that the tap below fires.
    await PushService.register(server.client);

    // There is no notification part here: a press looks at the data alone.
    messaging.tap({ data });

    expect(pendingPushTarget.get()).toBe(target);
  });

  // handlePress writes only when the data names a target. Writing undefined would wipe a tab that
  // is still waiting to be opened.
  test('without a target leaves a pending target as it was', () => {
    pendingPushTarget.set(PushTarget.messages);

    PushService.handlePress({ data: { type: 'news' } });

    expect(pendingPushTarget.get()).toBe(PushTarget.messages);
  });
});
