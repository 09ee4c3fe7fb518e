import { Platform } from 'react-native';

import { openLink } from '../platform/links';
import { Notifier } from './Notifier';
import { settings } from './settings';

/** A place for the maps application; coordinates as the server gives them, text or number. */
export interface MapPlace {
  address?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
}

const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** Where no address stands in a link with coordinates, the label reads this. */
const defaultLabel = 'Ваш адрес';

/**
 * Pieces go in as they are, unencoded: the maps applications read them that way. A browser opens
 * no `geo:` link: on web, coordinates go to the web map's search like an address.
 */
function mapLink({ address, latitude, longitude }: MapPlace): string {
  const lat = text(latitude);
  const lng = text(longitude);
  const ios = Platform.OS === 'ios';
  if (lat !== '' && lng !== '') {
    const label = address ?? defaultLabel;
    if (Platform.OS === 'web') return `https://${settings.googleMapsHost}/maps?q=${lat},${lng}`;
    return ios ? `maps:0,0?q=${label}@${lat},${lng}` : `geo:0,0?q=${lat},${lng}(${label})`;
  }
  // An absent address searches for nothing, like an empty one.
  const query = address ?? '';
  return ios
    ? `https://${settings.appleMapsHost}/?address=${query}`
    : `https://${settings.googleMapsHost}/maps?q=${query}`;
}

function open(url: string): void {
  openLink(url).catch((error: unknown) =>
    // The link itself stays out of the report: it holds a client's phone or address.
    Notifier.sentrySend({ errorName: 'errorOpenLink', error, info: url.split(':')[0] }),
  );
}

/** Hands phone numbers to the dialler and addresses to the maps application. */
export const LinkOpener = {
  callPhone(phone: string | null | undefined): void {
    if (phone) open(`tel://${phone}`);
  },
  openMap(place: MapPlace): void {
    open(mapLink(place));
  },
};
