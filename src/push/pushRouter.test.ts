/*
 * Checks how notification data becomes a tab and how that tab is held until something reads it. A
 * table feeds data maps to the lookup, where near misses in case, spacing or type must give
 * undefined. The second group drives the shared pending value through an observer that records
 * what it reads at each call.
 */
import { pendingPushTarget, PushTarget, pushTargetFromData } from '@/push/pushRouter';

describe('pushTargetFromData', () => {
  test.each<[string, Record<string, unknown> | undefined, PushTarget | undefined]>([
    ['a message', { type: 'message' }, PushTarget.messages],
    ['a task', { type: 'task', task_id: '7' }, PushTarget.tasks],
    ['another case', { type: 'Task' }, undefined],
    ['upper case', { type: 'MESSAGE' }, undefined],
    ['padded', { type: ' task' }, undefined],
    ['a plural', { type: 'tasks' }, undefined],
    ['another type', { type: 'homework' }, undefined],
    ['empty text', { type: '' }, undefined],
    ['a number', { type: 1 }, undefined],
    ['null', { type: null }, undefined],
    ['a list holding the text', { type: ['task'] }, undefined],
    ['no type', { title: 'task' }, undefined],
    ['no data at all', undefined, undefined],
  ])('%s', (_case, data, target) => {
    expect(pushTargetFromData(data)).toBe(target);
  });
});

describe('pendingPushTarget', () => {
  // The value lives in the module and outlasts a test, so it is cleared here.
  afterEach(() => pendingPushTarget.set(undefined));

  test('observers hear every change and nothing when the value stays', () => {
    const seen: (PushTarget | undefined)[] = [];
    const unsubscribe = pendingPushTarget.subscribe(() => seen.push(pendingPushTarget.get()));

    pendingPushTarget.set(PushTarget.tasks);
    pendingPushTarget.set(PushTarget.tasks);
    pendingPushTarget.set(PushTarget.messages);
    pendingPushTarget.set(undefined);
    pendingPushTarget.set(undefined);
    unsubscribe();
    pendingPushTarget.set(PushTarget.tasks);

    // Six sets give three entries: two repeat the current value and the last comes after
    // unsubscribing, though it still changes the value.
    expect(seen).toEqual([PushTarget.tasks, PushTarget.messages, undefined]);
    expect(pendingPushTarget.get()).toBe(PushTarget.tasks);
  });
});
