import { useSyncExternalStore } from 'react';

import { TransportError } from '@/api/apiException';
import { AuthService } from '@/api/authService';
import { Listeners } from '@/lib/listeners';
import type { AuthUser } from '@/models/authUser';

import type * as SignedInModule from './signedInApp';

type SignedInApp = typeof SignedInModule;

/** A page pushed over the shell, which the signed-in part brings. */
export type SignedInPage = keyof SignedInApp['signedInPages'];

/** Where the signed-in part of the app stands: not asked for yet, on its way, there, or failed. */
export type SignedInChunk =
  | { readonly kind: 'idle' | 'loading' | 'failed' }
  | { readonly kind: 'loaded'; readonly app: SignedInApp };

let current: SignedInChunk = { kind: 'idle' };
let pending: Promise<SignedInApp> | undefined;
const listeners = new Listeners();

function announce(next: SignedInChunk): void {
  current = next;
  listeners.emit();
}

/**
 * The signed-in part, imported once. On the web it is a script of its own, fetched over the
 * network: a failure reads as a lost connection, and the next call tries again.
 */
export function loadSignedIn(): Promise<SignedInApp> {
  if (current.kind === 'loaded') return Promise.resolve(current.app);
  if (!pending) {
    announce({ kind: 'loading' });
    pending = import('./signedInApp').then(
      (app) => {
        announce({ kind: 'loaded', app });
        return app;
      },
      () => {
        pending = undefined;
        announce({ kind: 'failed' });
        throw new TransportError('The rest of the app could not be fetched.');
      },
    );
  }
  return pending;
}

/** The signed-in part as it stands; the view re-renders when it arrives or fails. */
export function useSignedInChunk(): SignedInChunk {
  return useSyncExternalStore(
    listeners.subscribe,
    () => current,
    () => current,
  );
}

/**
 * The app's session service: signing in waits for the signed-in part, so the shell is there, and
 * the dashboard's load starts with the answer rather than after the shell is built.
 */
export class AppAuthService extends AuthService {
  override async login(school: string, username: string, password: string): Promise<void> {
    // Even a settled promise's await would let the button's busy render go ahead of the request.
    if (current.kind !== 'loaded') await loadSignedIn();
    await super.login(school, username, password);
  }

  // Signing in has the signed-in part already; a session restored at start may not yet, and its
  // dashboard then loads when the shell is built.
  protected override sessionStarting(user: AuthUser): void {
    if (current.kind === 'loaded') current.app.startDashboardLoad(this.staff, user.id, Date.now());
  }
}
