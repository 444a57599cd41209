import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { openLocationSettings } from './locationSettings';

/** One position reading. */
export type LocationFix = {
  readonly lat: number;
  readonly lng: number;
  /** Metres; 0 or less when the platform has no estimate. */
  readonly accuracy: number;
  /** Whole seconds since the reading was taken; never negative. */
  readonly ageSeconds: number;
};

/** Why no usable reading came; each leads the user to a different remedy. */
export const LOCATION_FAILURES = [
  'servicesOff',
  'denied',
  'deniedForever',
  'timeout',
  'mocked',
] as const;
export type LocationFailure = (typeof LOCATION_FAILURES)[number];

/** Exactly one of `fix` and `failure`. */
export type LocationResult =
  | { readonly fix: LocationFix; readonly failure?: undefined }
  | { readonly fix?: undefined; readonly failure: LocationFailure };

export const FAILURE_RESULTS = {
  servicesOff: { failure: 'servicesOff' },
  denied: { failure: 'denied' },
  deniedForever: { failure: 'deniedForever' },
  timeout: { failure: 'timeout' },
  mocked: { failure: 'mocked' },
} as const satisfies Record<LocationFailure, LocationResult>;

export interface LocationService {
  /** One fresh position, or why there is none; never rejects. */
  current(): Promise<LocationResult>;
  /** The app's page in the system settings, where a blocked permission is granted. */
  showAppSettings(): Promise<void>;
  /** The system location settings, where location is switched on. */
  showLocationSettings(): Promise<void>;
}

const POSITION_LIMIT_MS = 12_000;

// The browser's geolocation would hand back its first reading forever (the library asks it
// for any cached age); the phone ignores the extra key.
const POSITION_OPTIONS: Location.LocationOptions & { maximumAge: number } = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 0,
  maximumAge: 0,
};

export class DeviceLocationService implements LocationService {
  constructor(private readonly now: () => number = () => Date.now()) {}

  async current(): Promise<LocationResult> {
    try {
      return await this.read();
    } catch {
      // Any platform error, in the reading or before it, is retried like a reading that never came.
      return FAILURE_RESULTS.timeout;
    }
  }

  async showAppSettings(): Promise<void> {
    await handOff(() => Linking.openSettings());
  }

  async showLocationSettings(): Promise<void> {
    await handOff(openLocationSettings);
  }

  private async read(): Promise<LocationResult> {
    // Checked before the permission so that a phone with location off never prompts.
    if ((await Location.hasServicesEnabledAsync()) !== true) return FAILURE_RESULTS.servicesOff;
    let permission = await Location.getForegroundPermissionsAsync();
    if (!isGranted(permission) && permission.canAskAgain) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
    if (permission.status === Location.PermissionStatus.DENIED && !permission.canAskAgain) {
      return FAILURE_RESULTS.deniedForever;
    }
    if (!isGranted(permission)) return FAILURE_RESULTS.denied;
    const position = await withLimit(
      Location.getCurrentPositionAsync(POSITION_OPTIONS),
      POSITION_LIMIT_MS,
    );
    if (position.mocked === true) return FAILURE_RESULTS.mocked;
    const ageSeconds = Math.trunc((this.now() - position.timestamp) / 1000);
    return {
      fix: {
        lat: position.coords.latitude,
        lng: position.coords.longitude,
        accuracy: position.coords.accuracy ?? 0,
        ageSeconds: Math.max(0, ageSeconds),
      },
    };
  }
}

export const deviceLocationService: LocationService = new DeviceLocationService();

function isGranted(permission: Location.LocationPermissionResponse): boolean {
  return permission.status === Location.PermissionStatus.GRANTED;
}

/** The library has no time limit of its own; a late reading is dropped. */
function withLimit<T>(reading: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no position within the limit')), ms);
  });
  return Promise.race([reading, limit]).finally(() => clearTimeout(timer));
}

/** Fire and forget: where the system cannot open the page (the web preview) nothing happens. */
async function handOff(open: () => Promise<unknown>): Promise<void> {
  try {
    await open();
  } catch {
    // Nothing to report: the card stays as it was and the user can try again.
  }
}
