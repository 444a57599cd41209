import { geofenceInForce, nextPunch, type SelfAttendance } from '@/models/punch';
import type { LocationResult } from '@/services/locationService';

import { placeOnGeofence, type PunchInputs } from './punchUi';

/** The punch card's state: what `punchUi` decides from, and when the reading it holds came. */
export type PunchCardState = PunchInputs & {
  /** When `fix` came, by the card's clock. */
  readonly fixAt: number;
  /** Readings taken so far: each one restarts the re-check, even when the phase stays. */
  readonly readings: number;
};

export type PunchCardEvent =
  | { readonly type: 'statusLoaded'; readonly status: SelfAttendance; readonly at: number }
  | { readonly type: 'statusFailed'; readonly error: string }
  | { readonly type: 'located'; readonly result: LocationResult; readonly at: number }
  | { readonly type: 'punchSent' }
  | { readonly type: 'punched'; readonly status: SelfAttendance; readonly at: number }
  | { readonly type: 'punchFailed'; readonly error: string; readonly serverDistance?: number }
  | { readonly type: 'retry' }
  /** The moment after the next punch changed at `at` has passed. */
  | { readonly type: 'settled'; readonly at: number };

export const INITIAL_PUNCH_CARD: PunchCardState = {
  submitting: false,
  inside: false,
  fixAt: 0,
  readings: 0,
};

/** A new status; when it changes what the button punches, the button waits a moment. */
function withStatus(state: PunchCardState, status: SelfAttendance, at: number): PunchCardState {
  const before = state.status;
  const changed = before !== undefined && nextPunch(before.today) !== nextPunch(status.today);
  return {
    ...state,
    status,
    error: undefined,
    serverDistance: undefined,
    actionChangedAt: changed ? at : state.actionChangedAt,
  };
}

export function punchCardReducer(state: PunchCardState, event: PunchCardEvent): PunchCardState {
  switch (event.type) {
    case 'statusLoaded':
      return withStatus(state, event.status, event.at);
    case 'statusFailed':
      return { ...state, error: event.error };
    case 'located': {
      const { fix, failure } = event.result;
      const readings = state.readings + 1;
      if (!fix) return { ...state, fix, failure, readings };
      const geofence = state.status?.geofence;
      const inside =
        geofence !== undefined &&
        geofenceInForce(geofence) &&
        placeOnGeofence(geofence, fix, state.inside).within;
      return {
        ...state,
        fix,
        failure,
        readings,
        fixAt: event.at,
        inside,
        error: undefined,
        serverDistance: undefined,
      };
    }
    case 'punchSent':
      return { ...state, submitting: true };
    case 'punched':
      return { ...withStatus(state, event.status, event.at), submitting: false };
    case 'punchFailed':
      return {
        ...state,
        submitting: false,
        error: event.error,
        serverDistance: event.serverDistance,
        // A distance the server measured outranks the margin the phone granted.
        inside: event.serverDistance === undefined && state.inside,
      };
    case 'retry':
      return { ...state, error: undefined, serverDistance: undefined, failure: undefined };
    case 'settled':
      return state.actionChangedAt === event.at ? { ...state, actionChangedAt: undefined } : state;
  }
}
