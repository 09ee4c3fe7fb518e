import { Linking } from 'react-native';

/** Hands a link to the platform, which starts the dialler, the maps application or a browser. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
