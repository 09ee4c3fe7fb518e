/*
 * Checks a reported position and appends it to `state.locations`, stamped with the server's time
 * of receipt.
 */
import { invalid, ok, type Answer } from '../answers';
import { isRecord, readJson } from '../json';
import type { RouteContext } from '../routeContext';

/**
 * The limit itself is accepted on both sides: for lat, 90 and -90 pass while 90.1 fails, and so
 * does a number sent as text.
 */
const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The map service's endpoint: no token, just the phone in transfer form and the position. */
export function reportLocation({ state, body }: RouteContext): Answer {
  const report = readJson(body);
  if (
    !isRecord(report) ||
    typeof report.phone !== 'string' ||
    !/^\+7[0-9]{10}$/.test(report.phone) ||
    !inRange(report.lat, 90) ||
    !inRange(report.lng, 180)
  ) {
    return invalid(['ожидается {phone: "+7XXXXXXXXXX", lat: число, lng: число}']);
  }
  // Nothing is merged: a repeated report becomes another entry, in order of arrival.
  state.locations.push({
    phone: report.phone,
    lat: report.lat,
    lng: report.lng,
    receivedAt: new Date(),
  });
  return ok();
}
