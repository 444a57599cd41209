import * as IntentLauncher from 'expo-intent-launcher';

/** The system's location settings page. */
export function openLocationSettings(): Promise<unknown> {
  return IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
}
