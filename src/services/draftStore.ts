import { isJsonObject, type Json, parseJson, readInt } from '@/models/json';

import type { DraftStorage } from './draftStorage';

/** What a draft holds: plain JSON the screen that wrote it reads back. */
export type DraftData =
  null | boolean | number | string | readonly DraftData[] | { readonly [key: string]: DraftData };

/** A draft not written to for this long is gone. */
export const DRAFT_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;

const PREFIX = 'draft:';

function storageKey(userId: number, key: string): string {
  return `${PREFIX}${userId}:${key}`;
}

function isDraftKey(key: string): boolean {
  return key.startsWith(PREFIX);
}

function isUsersKey(key: string, userId: number): boolean {
  return key.startsWith(`${PREFIX}${userId}:`);
}

type Kept = { readonly at: number; readonly data: Json };

/** A stored draft, or nothing when its text is not one this store wrote. */
function readKept(text: string | null): Kept | undefined {
  if (text === null) return undefined;
  try {
    const kept = parseJson(text);
    if (!isJsonObject(kept) || kept.data === undefined) return undefined;
    return { at: readInt(kept.at), data: kept.data };
  } catch {
    return undefined;
  }
}

/**
 * Work not yet saved, kept on the phone per signed-in user and screen. Only the user whose
 * session is on reads and writes drafts: after sign-out every draft is gone and late writes of
 * the closing screens are dropped; a different user's sign-in removes the first user's drafts.
 * Storage failures lose a draft, never the screen: every operation settles. Nothing is logged.
 */
export class DraftStore {
  private owner: number | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: DraftStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** A session of `userId` began or was restored: drafts of anyone else, and old ones, go. */
  signedIn(userId: number): Promise<void> {
    return this.run(async () => {
      this.owner = userId;
      await this.removeWhere((key) => !isUsersKey(key, userId));
    }, undefined);
  }

  /** No session was restored: only the old drafts go; the rest wait for their user. */
  prune(): Promise<void> {
    return this.run(() => this.removeWhere(() => false), undefined);
  }

  /** Sign-out: every draft goes, and nobody's are read or written until the next sign-in. */
  signedOut(): Promise<void> {
    return this.run(async () => {
      this.owner = undefined;
      const keys = (await this.storage.keys()).filter(isDraftKey);
      if (keys.length > 0) await this.storage.remove(keys);
    }, undefined);
  }

  /** The kept data, or nothing (none, another user's, too old, unreadable). */
  read(userId: number, key: string): Promise<Json | undefined> {
    return this.run(async () => {
      if (userId !== this.owner) return undefined;
      const name = storageKey(userId, key);
      const kept = readKept(await this.storage.get(name));
      if (kept && !this.isOld(kept)) return kept.data;
      await this.storage.remove([name]);
      return undefined;
    }, undefined);
  }

  write(userId: number, key: string, data: DraftData): Promise<void> {
    return this.run(async () => {
      if (userId !== this.owner) return;
      await this.storage.set(storageKey(userId, key), JSON.stringify({ at: this.now(), data }));
    }, undefined);
  }

  remove(userId: number, key: string): Promise<void> {
    return this.run(async () => {
      if (userId !== this.owner) return;
      await this.storage.remove([storageKey(userId, key)]);
    }, undefined);
  }

  /** Removes the draft if `used` says a send took it: after every write asked before, as all. */
  removeIf(userId: number, key: string, used: (data: Json) => boolean): Promise<void> {
    return this.run(async () => {
      if (userId !== this.owner) return;
      const name = storageKey(userId, key);
      const kept = readKept(await this.storage.get(name));
      if (kept && used(kept.data)) await this.storage.remove([name]);
    }, undefined);
  }

  private isOld(kept: Kept): boolean {
    return this.now() - kept.at > DRAFT_LIFETIME_MS;
  }

  /** Removes the drafts `unwanted` names, and every draft too old or unreadable. */
  private async removeWhere(unwanted: (key: string) => boolean): Promise<void> {
    const keys = (await this.storage.keys()).filter(isDraftKey);
    const gone: string[] = [];
    for (const key of keys) {
      if (unwanted(key)) gone.push(key);
      else {
        const kept = readKept(await this.storage.get(key));
        if (!kept || this.isOld(kept)) gone.push(key);
      }
    }
    if (gone.length > 0) await this.storage.remove(gone);
  }

  /** One operation at a time, in the order asked: a removal is never overtaken by a late write. */
  private run<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const result = this.queue.then(work).catch(() => fallback);
    this.queue = result;
    return result;
  }
}
