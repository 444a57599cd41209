/** The tab a notification opens. */
export enum PushTarget {
  messages = 'messages',
  tasks = 'tasks',
}

type Listener = () => void;

/** One value with observers that hear of every change, and only of changes. */
class PendingTarget {
  private value: PushTarget | undefined;
  private readonly listeners = new Set<Listener>();

  get = (): PushTarget | undefined => this.value;

  set = (value: PushTarget | undefined): void => {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Set by a tapped notification or a "View" action; the home shell consumes it. */
export const pendingPushTarget = new PendingTarget();

/** Only the exact texts the server sends open a tab. */
export function pushTargetFromData(
  data: Readonly<Record<string, unknown>> | undefined,
): PushTarget | undefined {
  const type = data?.type;
  if (type === 'message') return PushTarget.messages;
  if (type === 'task') return PushTarget.tasks;
  return undefined;
}
