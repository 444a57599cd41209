import { Listeners } from '@/lib/listeners';
/** The tab a notification opens. */
export enum PushTarget {
  messages = 'messages',
  tasks = 'tasks',
}

/** One value with observers that hear of every change, and only of changes. */
class PendingTarget {
  private value: PushTarget | undefined;
  private readonly listeners = new Listeners();

  get = (): PushTarget | undefined => this.value;

  set = (value: PushTarget | undefined): void => {
    if (value === this.value) return;
    this.value = value;
    this.listeners.emit();
  };

  subscribe = this.listeners.subscribe;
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
