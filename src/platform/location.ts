import * as Location from 'expo-location';
import { Platform } from 'react-native';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionWatch {
  remove(): void;
}

export interface LocationSource {
  /** The device clock in milliseconds, read when an update arrives. */
  now(): number;
  /**
   * Asks for the permission the reporting needs: on iOS to use the location always, elsewhere the
   * approximate location. True when granted.
   */
  requestPermission(): Promise<boolean>;
  /** The position the device knows already, without waiting for a fix; null when it has none. */
  lastKnownPosition(): Promise<Position | null>;
  /** Follows the device, with an update each time it has moved at least `distanceMetres`. */
  watchPositions(
    distanceMetres: number,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): Promise<PositionWatch>;
}

const toPosition = ({ coords }: Location.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const locationSource: LocationSource = {
  now: () => Date.now(),
  async requestPermission() {
    // Android grants the approximate location through this request as well.
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (Platform.OS !== 'ios' || !foreground.granted) return foreground.granted;
    // iOS gives "always" only as an upgrade of a granted "while using".
    const background = await Location.requestBackgroundPermissionsAsync();
    return background.granted;
  },
  async lastKnownPosition() {
    const location = await Location.getLastKnownPositionAsync();
    return location && toPosition(location);
  },
  watchPositions(distanceMetres, onPosition, onError) {
    return Location.watchPositionAsync(
      { distanceInterval: distanceMetres },
      (location) => onPosition(toPosition(location)),
      (reason) => onError(new Error(reason)),
    );
  },
};
