import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import { raceForFix, type Point } from '@/domain/locationFix';

// expo-location serves the phone and, through the browser's geolocation, the web.

const BALANCED = { accuracy: Location.Accuracy.Balanced };

/** Asks for location while the app is in use; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

const toPoint = (position: Location.LocationObject): Point => ({
  lat: position.coords.latitude,
  lng: position.coords.longitude,
});

/** One position of the device, or a failure after twelve seconds without one. */
export function getLocationFix(): Promise<Point> {
  return raceForFix({
    current: () => Location.getCurrentPositionAsync(BALANCED).then(toPoint),
    watch: (onPoint) =>
      Location.watchPositionAsync({ ...BALANCED, timeInterval: 1000, distanceInterval: 0 }, (p) =>
        onPoint(toPoint(p)),
      ),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}

/** The app's own page of the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to open (the browser): the dialog has closed, which is all we can do.
  }
}
