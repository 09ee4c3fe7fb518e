import * as Location from 'expo-location';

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
   * Asks for the permission the reporting needs: the location while the app is in use (on Android
   * the approximate one, the only one the app declares). True when granted.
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
    // Positions are reported only while the task list is open, so "while in use" is all it asks.
    const foreground = await Location.requestForegroundPermissionsAsync();
    return foreground.granted;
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
