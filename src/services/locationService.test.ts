import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  DeviceLocationService,
  FAILURE_RESULTS,
  type LocationResult,
} from '@/services/locationService';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const servicesEnabled = jest.mocked(Location.hasServicesEnabledAsync);
const readPermission = jest.mocked(Location.getForegroundPermissionsAsync);
const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const currentPosition = jest.mocked(Location.getCurrentPositionAsync);

const NOW = Date.UTC(2024, 4, 2, 3, 0, 0);

const permission = (
  status: Location.PermissionStatus,
  canAskAgain: boolean,
): Location.LocationPermissionResponse => ({
  status,
  canAskAgain,
  granted: status === Location.PermissionStatus.GRANTED,
  expires: 'never',
});
const GRANTED = permission(Location.PermissionStatus.GRANTED, true);
const ASKABLE = permission(Location.PermissionStatus.UNDETERMINED, true);
const REFUSED = permission(Location.PermissionStatus.DENIED, true);
const BLOCKED = permission(Location.PermissionStatus.DENIED, false);

const reading = (over: Partial<Location.LocationObject> = {}): Location.LocationObject => ({
  coords: {
    latitude: 12.9716,
    longitude: 77.5946,
    accuracy: 8.5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: NOW - 2900,
  ...over,
});

const service = new DeviceLocationService(() => NOW);

beforeEach(() => {
  jest.resetAllMocks();
  servicesEnabled.mockResolvedValue(true);
  readPermission.mockResolvedValue(GRANTED);
  requestPermission.mockResolvedValue(GRANTED);
  currentPosition.mockResolvedValue(reading());
});

describe('DeviceLocationService.current', () => {
  test('a granted permission gives the reading, aged in whole seconds', async () => {
    await expect(service.current()).resolves.toEqual({
      fix: { lat: 12.9716, lng: 77.5946, accuracy: 8.5, ageSeconds: 2 },
    });
    expect(requestPermission).not.toHaveBeenCalled();
    // A fresh reading every time: a browser would otherwise hand back a cached one.
    expect(currentPosition.mock.calls[0][0]).toMatchObject({ maximumAge: 0 });
  });

  test('location switched off fails at once, without a prompt', async () => {
    servicesEnabled.mockResolvedValue(false);
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.servicesOff);
    expect(readPermission).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('granted at the prompt: the reading follows in the same call', async () => {
    readPermission.mockResolvedValue(ASKABLE);
    const result = await service.current();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(result.fix?.lat).toBe(12.9716);
  });

  test.each([
    ['refused before', REFUSED],
    ['never asked', ASKABLE],
  ])('%s and refused at the prompt: denied', async (_case, before) => {
    readPermission.mockResolvedValue(before);
    requestPermission.mockResolvedValue(REFUSED);
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.denied);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(currentPosition).not.toHaveBeenCalled();
  });

  test('blocked at the prompt (the system will not ask again): deniedForever', async () => {
    readPermission.mockResolvedValue(REFUSED);
    requestPermission.mockResolvedValue(BLOCKED);
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.deniedForever);
  });

  test('refused permanently before the call: deniedForever, with no prompt', async () => {
    readPermission.mockResolvedValue(BLOCKED);
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.deniedForever);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(currentPosition).not.toHaveBeenCalled();
  });

  test('a reading flagged as mocked is a failure, however accurate', async () => {
    currentPosition.mockResolvedValue(
      reading({ mocked: true, coords: { ...reading().coords, accuracy: 1 } }),
    );
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.mocked);
  });

  test.each([
    ['5 s ahead of the clock', 0, NOW + 5000],
    ['taken just now', 0, NOW],
    ['taken 2.9 s ago', 2, NOW - 2900],
    ['taken 61 s ago', 61, NOW - 61_000],
  ])('a reading %s is %p s old', async (_case, age, timestamp) => {
    currentPosition.mockResolvedValue(reading({ timestamp }));
    const result = await service.current();
    expect(result.fix?.ageSeconds).toBe(age);
  });

  test('a reading without an accuracy estimate reports 0', async () => {
    currentPosition.mockResolvedValue(reading({ coords: { ...reading().coords, accuracy: null } }));
    expect((await service.current()).fix?.accuracy).toBe(0);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('no position within 12 seconds: timeout, and a late one is dropped', async () => {
      let deliver: (position: Location.LocationObject) => void = () => undefined;
      currentPosition.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
      let result: LocationResult | undefined;
      void service.current().then((outcome) => (result = outcome));
      await jest.advanceTimersByTimeAsync(11_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe(FAILURE_RESULTS.timeout);
      deliver(reading());
      await jest.advanceTimersByTimeAsync(0);
      expect(result).toBe(FAILURE_RESULTS.timeout);
    });
  });

  test('a platform error while reading gives timeout', async () => {
    currentPosition.mockRejectedValue(new Error('E_LOCATION_UNAVAILABLE'));
    await expect(service.current()).resolves.toBe(FAILURE_RESULTS.timeout);
  });

  test.each([
    ['services state', servicesEnabled],
    ['permission read', readPermission],
    ['permission request', requestPermission],
  ] as const)(
    'a platform error in the %s gives timeout, and the next call can succeed',
    async (_case, step) => {
      readPermission.mockResolvedValue(ASKABLE);
      step.mockRejectedValueOnce(new Error('platform'));
      await expect(service.current()).resolves.toBe(FAILURE_RESULTS.timeout);
      await expect(service.current()).resolves.toHaveProperty('fix.ageSeconds', 2);
    },
  );
});

describe('DeviceLocationService settings', () => {
  test('showAppSettings opens the app page', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await service.showAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('showLocationSettings opens the system location settings', async () => {
    await service.showLocationSettings();
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
    );
  });

  test('where the system cannot open them, neither call fails', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('unavailable'));
    jest.mocked(IntentLauncher.startActivityAsync).mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(service.showAppSettings()).resolves.toBeUndefined();
    await expect(service.showLocationSettings()).resolves.toBeUndefined();
  });
});
