import type { LocationSource, Position } from './location';

// expo-location's web build knows no position before its first watch update and ignores the
// distance filter, so the browser's geolocation is used directly.

const earthRadiusMetres = 6_371_000;

function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(h));
}

const toPosition = ({ coords }: GeolocationPosition): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/** The last position the browser gave, to the permission request or to a watch. */
let latest: Position | null = null;

export const locationSource: LocationSource = {
  now: () => Date.now(),
  requestPermission() {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve(false);
    // A position request is the browser's only way to ask; any answer but a refusal means granted.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          latest = toPosition(position);
          resolve(true);
        },
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        // The time-out runs only once permission is given; a cached fix of any age will do.
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  },
  async lastKnownPosition() {
    return latest;
  },
  async watchPositions(minDistance, onPosition, onError) {
    const geolocation = globalThis.navigator.geolocation;
    let delivered: Position | null = null;
    const id = geolocation.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        latest = position;
        if (delivered && distanceMetres(delivered, position) < minDistance) return;
        delivered = position;
        onPosition(position);
      },
      (error) => onError(new Error(error.message)),
    );
    return { remove: () => geolocation.clearWatch(id) };
  },
};
