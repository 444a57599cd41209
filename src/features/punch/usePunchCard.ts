import { type Ref, useEffect, useImperativeHandle, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { ApiException, friendlyError } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import type { StaffApi } from '@/api/staffApi';
import { useOpenPage } from '@/hooks/useOpenPage';
import { haversineMetres } from '@/models/geo';
import {
  dayComplete,
  geofenceInForce,
  nextPunch,
  type PunchKind,
  type SelfAttendance,
} from '@/models/punch';
import { haptics } from '@/services/haptics';
import {
  type LocationFailure,
  type LocationFix,
  type LocationResult,
  type LocationService,
} from '@/services/locationService';
import { MeaningColors } from '@/theme/colors';
import { snackBar } from '@/widgets/snackBar';

import {
  INSIDE_MARGIN_M,
  PUNCH_SETTLE_MS,
  type PunchAction,
  type PunchPhase,
  type PunchUi,
  punchUi,
} from './punchUi';

const POLL_MS = 30_000;

/** Only these phases can change without the user doing anything, so only they are re-checked. */
const POLLED: ReadonlySet<PunchPhase> = new Set(['outside', 'lowAccuracy', 'locating']);

export type PunchCardDeps = {
  /** Read at the moment of each request: the session's current API. */
  readonly staff: () => StaffApi;
  readonly loc: LocationService;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Re-render the card. */
  readonly onChange: () => void;
};

/** What the dashboard reaches through its key to the card. */
export type PunchCardHandle = { readonly refresh: () => Promise<void> };

/** The card's flows and timers; what it shows is `_ui`. */
export class PunchCardState {
  _status: SelfAttendance | undefined;
  _fix: LocationFix | undefined;
  /** When `_fix` was handed out, by `now`. */
  _fixAt = 0;
  _failure: LocationFailure | undefined;
  _error: string | undefined;
  _serverDistance: number | undefined;
  _submitting = false;
  _inside = false;
  _locating = false;
  _poll: ReturnType<typeof setTimeout> | undefined;
  /** When the next punch last changed, by `now`. */
  _actionChangedAt: number | undefined;
  /** Redraws the button once the change has settled. */
  _settle: ReturnType<typeof setTimeout> | undefined;
  /** Still shown: every step after an await checks it. */
  shown = true;
  /** The app is in the foreground: positions are never taken behind it. */
  foreground = true;

  constructor(private readonly deps: PunchCardDeps) {}

  get _ui(): PunchUi {
    return punchUi(
      {
        error: this._error,
        failure: this._failure,
        fix: this._fix,
        serverDistance: this._serverDistance,
        status: this._status,
        submitting: this._submitting,
        inside: this._inside,
        actionChangedAt: this._actionChangedAt,
      },
      new Date(this.deps.now()),
    );
  }

  async refresh(): Promise<void> {
    await this._loadStatus();
    await this._locate();
  }

  async _loadStatus(): Promise<void> {
    try {
      const status = await this.deps.staff().selfAttendance();
      if (!this.shown) return;
      this._setStatus(status);
      this._error = undefined;
      this._serverDistance = undefined;
      this.deps.onChange();
    } catch (error) {
      // An expired session is the dashboard's to end: its own request fails the same way.
      if (!this.shown || (error instanceof ApiException && error.isAuth)) return;
      this._error = friendlyError(error);
      this.deps.onChange();
    }
  }

  async _locate(): Promise<void> {
    // A card that is gone, or an app in the background, takes no position.
    if (!this.shown || !this.foreground) return;
    const status = this._status;
    if (!status || !geofenceInForce(status.geofence) || dayComplete(status.today)) {
      this._cancelPoll();
      return;
    }
    if (this._locating) return;
    this._locating = true;
    let result: LocationResult;
    try {
      result = await this.deps.loc.current();
    } finally {
      this._locating = false;
    }
    if (!this.shown) return;
    this._fix = result.fix;
    this._failure = result.failure;
    if (result.fix) {
      this._fixAt = this.deps.now();
      this._error = undefined;
      this._serverDistance = undefined;
      const { lat, lng, radiusM } = status.geofence;
      const d = haversineMetres(lat, lng, result.fix.lat, result.fix.lng);
      this._inside = d <= radiusM + (this._inside ? INSIDE_MARGIN_M : 0);
    }
    this.deps.onChange();
    this._schedulePoll();
  }

  /** A new status; when it changes what the button punches, the button waits a moment. */
  _setStatus(next: SelfAttendance): void {
    const before = this._status;
    this._status = next;
    if (before === undefined || nextPunch(before.today) === nextPunch(next.today)) return;
    this._actionChangedAt = this.deps.now();
    clearTimeout(this._settle);
    this._settle = setTimeout(() => {
      this._settle = undefined;
      if (this.shown) this.deps.onChange();
    }, PUNCH_SETTLE_MS);
  }

  _schedulePoll(): void {
    this._cancelPoll();
    // A reading that comes back after the app left arms nothing: the resume starts afresh.
    if (!this.foreground || !POLLED.has(this._ui.phase)) return;
    this._poll = setTimeout(() => {
      this._poll = undefined;
      if (this.shown) void this._locate();
    }, POLL_MS);
  }

  _cancelPoll(): void {
    if (this._poll !== undefined) clearTimeout(this._poll);
    this._poll = undefined;
  }

  async _punch(): Promise<void> {
    const status = this._status;
    const fix = this._fix;
    // Judged at the tap: a tap in the moment after the action changed does nothing.
    if (!status || !fix || this._submitting || !this._ui.enabled) return;
    this._submitting = true;
    this.deps.onChange();
    void haptics.medium();
    const action = nextPunch(status.today);
    // The server judges freshness by this figure, so it counts the wait since the reading came too.
    const waited = Math.max(0, Math.trunc((this.deps.now() - this._fixAt) / 1000));
    try {
      const next = await this.deps
        .staff()
        .punch(action, fix.lat, fix.lng, fix.accuracy, fix.ageSeconds + waited);
      if (!this.shown) return;
      this._setStatus(next);
      this._error = undefined;
      this._serverDistance = undefined;
      this._submitting = false;
      this.deps.onChange();
      this._snack(punchConfirmation(action, next.punchedAt));
    } catch (error) {
      if (!this.shown) return;
      this._submitting = false;
      this._error = friendlyError(error);
      this._serverDistance =
        error instanceof ApiException ? error.detailInt('distance_m') : undefined;
      // A distance the server measured outranks the margin the phone granted.
      if (this._serverDistance !== undefined) this._inside = false;
      this.deps.onChange();
      this._schedulePoll();
    }
  }

  async _secondary(action: PunchAction): Promise<void> {
    switch (action) {
      case 'retryLocation':
        this._error = undefined;
        this._serverDistance = undefined;
        this._failure = undefined;
        this.deps.onChange();
        await this.refresh();
        return;
      case 'requestPermission':
        await this._locate();
        return;
      case 'openAppSettings':
        await this.deps.loc.showAppSettings();
        return;
      case 'openLocationSettings':
        await this.deps.loc.showLocationSettings();
        return;
    }
  }

  _snack(text: string): void {
    if (!this.shown) return;
    snackBar.replace({ message: text, color: MeaningColors.green });
  }

  /** The app came back to the foreground, or left it. */
  _lifecycle(active: boolean): void {
    this.foreground = active;
    if (active) void this.refresh();
    else this._cancelPoll();
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this._cancelPoll();
    clearTimeout(this._settle);
  }
}

function punchConfirmation(action: PunchKind, punchedAt: string | undefined): string {
  const at = punchedAt ? ` at ${punchedAt}` : '';
  return action === 'in' ? `Punched in${at}. Have a good day.` : `Punched out${at}.`;
}

export type PunchCardOptions = {
  readonly ref?: Ref<PunchCardHandle>;
  readonly location: LocationService;
  readonly clock: () => number;
};

export type PunchCardView = {
  readonly ui: PunchUi;
  readonly status: SelfAttendance | undefined;
  readonly punch: () => void;
  readonly secondary: (action: PunchAction) => void;
  readonly openHistory: () => void;
};

/** One card state for the life of the view, wired to the app's lifecycle. */
export function usePunchCard({ ref, location, clock }: PunchCardOptions): PunchCardView {
  const auth = useAuth();
  const openPage = useOpenPage();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [card] = useState(
    () =>
      new PunchCardState({
        staff: () => auth.staff,
        loc: location,
        now: clock,
        onChange: rerender,
      }),
  );

  useImperativeHandle(ref, () => ({ refresh: () => card.refresh() }), [card]);

  useEffect(() => {
    card.attach();
    const subscription = AppState.addEventListener('change', (state) =>
      card._lifecycle(state === 'active'),
    );
    void card.refresh();
    return () => {
      subscription.remove();
      card.dispose();
    };
  }, [card]);

  return {
    ui: card._ui,
    status: card._status,
    punch: () => void card._punch(),
    secondary: (action) => void card._secondary(action),
    openHistory: () =>
      void openPage((navigation) => navigation.navigate('SelfAttendance')).then(() => {
        if (card.shown) return card.refresh();
      }),
  };
}
