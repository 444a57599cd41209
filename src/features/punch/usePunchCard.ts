import {
  type Ref,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiException, friendlyError } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useMounted } from '@/hooks/useMounted';
import { useOpenPage } from '@/hooks/useOpenPage';
import { snackBar } from '@/lib/snackBar';
import {
  dayComplete,
  geofenceInForce,
  nextPunch,
  type PunchKind,
  type SelfAttendance,
} from '@/models/punch';
import { haptics } from '@/services/haptics';
import type { LocationService } from '@/services/locationService';
import { MeaningColors } from '@/theme/colors';

import { INITIAL_PUNCH_CARD, punchCardReducer } from './punchCardState';
import {
  PUNCH_SETTLE_MS,
  type PunchAction,
  type PunchPhase,
  type PunchUi,
  punchUi,
} from './punchUi';

const POLL_MS = 30_000;

/** Only these phases can change without the user doing anything, so only they are re-checked. */
const POLLED: ReadonlySet<PunchPhase> = new Set(['outside', 'lowAccuracy', 'locating']);

/** What the dashboard reaches through its key to the card. */
export type PunchCardHandle = { readonly refresh: () => Promise<void> };

export type PunchCardOptions = {
  readonly ref?: Ref<PunchCardHandle>;
  readonly location: LocationService;
  /** Milliseconds since the epoch. */
  readonly clock: () => number;
};

export type PunchCardView = {
  readonly ui: PunchUi;
  readonly status: SelfAttendance | undefined;
  readonly punch: () => void;
  readonly secondary: (action: PunchAction) => void;
  readonly openHistory: () => void;
};

function punchConfirmation(action: PunchKind, punchedAt: string | undefined): string {
  const at = punchedAt ? ` at ${punchedAt}` : '';
  return action === 'in' ? `Punched in${at}. Have a good day.` : `Punched out${at}.`;
}

/** The card's state, its reloads and readings, and the app's lifecycle. */
export function usePunchCard({ ref, location, clock }: PunchCardOptions): PunchCardView {
  const auth = useAuth();
  const openPage = useOpenPage();
  const shownRef = useMounted();
  const [state, dispatch] = useReducer(punchCardReducer, INITIAL_PUNCH_CARD);
  const ui = punchUi(state, new Date(clock()));
  const [active, setActive] = useState(true);
  // The flows below read these after an await, where the last render may be behind.
  const foreground = useRef(true);
  const latest = useRef(state);
  const locating = useRef(false);
  const punching = useRef(false);
  useEffect(() => {
    latest.current = state;
  });

  /** The status the card now holds: the new one, or after a failure the one held before. */
  const loadStatus = useCallback(async (): Promise<SelfAttendance | undefined> => {
    let status: SelfAttendance;
    try {
      status = await auth.staff.selfAttendance();
    } catch (error) {
      // An expired session is the dashboard's to end: its own request fails the same way.
      const reported = !(error instanceof ApiException && error.isAuth);
      if (reported && shownRef.current)
        dispatch({ type: 'statusFailed', error: friendlyError(error) });
      return latest.current.status;
    }
    if (shownRef.current) dispatch({ type: 'statusLoaded', status, at: clock() });
    return status;
  }, [auth, clock, shownRef]);

  const locate = useCallback(
    async (status: SelfAttendance | undefined): Promise<void> => {
      // A card that is gone, or an app in the background, takes no position.
      if (!shownRef.current || !foreground.current) return;
      if (!status || !geofenceInForce(status.geofence) || dayComplete(status.today)) return;
      if (locating.current) return;
      locating.current = true;
      try {
        const result = await location.current();
        if (shownRef.current) dispatch({ type: 'located', result, at: clock() });
      } finally {
        locating.current = false;
      }
    },
    [location, clock, shownRef],
  );

  const refresh = useCallback(async () => {
    const status = await loadStatus();
    await locate(status);
  }, [loadStatus, locate]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  // Through effect events, so that a new clock or location source starts nothing again.
  const start = useEffectEvent(() => void refresh());
  const changed = useEffectEvent((next: AppStateStatus) => {
    foreground.current = next === 'active';
    setActive(foreground.current);
    if (foreground.current) void refresh();
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => changed(next));
    start();
    return () => subscription.remove();
  }, []);

  // Thirty seconds after each reading, while the phase may change on its own; never behind the app.
  const { phase } = ui;
  const { readings } = state;
  const recheck = useEffectEvent(() => void locate(latest.current.status));
  useEffect(() => {
    if (!active || !POLLED.has(phase)) return;
    const poll = setTimeout(() => recheck(), POLL_MS);
    return () => clearTimeout(poll);
  }, [active, phase, readings]);

  // Redraws the button once the change of what it punches has settled.
  const { actionChangedAt } = state;
  useEffect(() => {
    if (actionChangedAt === undefined) return;
    const settle = setTimeout(
      () => dispatch({ type: 'settled', at: actionChangedAt }),
      PUNCH_SETTLE_MS,
    );
    return () => clearTimeout(settle);
  }, [actionChangedAt]);

  const punch = async () => {
    const { status, fix, fixAt } = state;
    // Judged at the tap: a tap in the moment after the action changed does nothing.
    if (!status || !fix || punching.current || !ui.enabled) return;
    punching.current = true;
    dispatch({ type: 'punchSent' });
    void haptics.medium();
    const action = nextPunch(status.today);
    // The server judges freshness by this figure, so it counts the wait since the reading came too.
    const waited = Math.max(0, Math.trunc((clock() - fixAt) / 1000));
    try {
      const next = await auth.staff.punch(
        action,
        fix.lat,
        fix.lng,
        fix.accuracy,
        fix.ageSeconds + waited,
      );
      if (!shownRef.current) return;
      dispatch({ type: 'punched', status: next, at: clock() });
      snackBar.replace({
        message: punchConfirmation(action, next.punchedAt),
        color: MeaningColors.green,
      });
    } catch (error) {
      if (!shownRef.current) return;
      dispatch({
        type: 'punchFailed',
        error: friendlyError(error),
        serverDistance: error instanceof ApiException ? error.detailInt('distance_m') : undefined,
      });
    } finally {
      punching.current = false;
    }
  };

  const secondary = async (action: PunchAction) => {
    switch (action) {
      case 'retryLocation':
        dispatch({ type: 'retry' });
        return refresh();
      case 'requestPermission':
        return locate(state.status);
      case 'openAppSettings':
        return location.showAppSettings();
      case 'openLocationSettings':
        return location.showLocationSettings();
    }
  };

  return {
    ui,
    status: state.status,
    punch: () => void punch(),
    secondary: (action) => void secondary(action),
    openHistory: () =>
      void openPage((navigation) => navigation.navigate('SelfAttendance')).then(() => {
        if (shownRef.current) return refresh();
      }),
  };
}
