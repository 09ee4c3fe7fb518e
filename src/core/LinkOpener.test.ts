/*
 * Checks the URL that `LinkOpener` hands to the platform for each system and shape of place, and
 * what it does with an empty phone or a failed opening. Nothing really opens: the testing modules
 * record links and crash reports in two shared arrays, which the assertions read after each call.
 */
import { Platform } from 'react-native';

import { crashReports } from '../platform/testing/crashReporter';
import { failNextLink, openedLinks } from '../platform/testing/links';
import { LinkOpener, type MapPlace } from './LinkOpener';

// Both arrays are imported and outlive a test, so they are emptied in place; leftovers would break
// the exact comparisons below.
beforeEach(() => {
  openedLinks.length = 0;
  crashReports.length = 0;
});
// Puts back the `Platform.OS` that a map case replaced.
afterEach(() => jest.restoreAllMocks());

const here = { address: 'г. Тула, ул. Мира, 5', latitude: '54.19', longitude: '37.61' };

describe('openMap', () => {
  // Coordinates count only as a pair: with longitude '' the latitude 54.19 is dropped too and the
  // address is searched instead.
  it.each<[string, 'ios' | 'android' | 'web', MapPlace, string]>([
    ['web', 'web', here, 'https://maps.google.com/maps?q=54.19,37.61'],
    [
      'web, no coordinates',
      'web',
      { address: 'г. Тула' },
      'https://maps.google.com/maps?q=г. Тула',
    ],
    ['ios', 'ios', here, 'maps:0,0?q=г. Тула, ул. Мира, 5@54.19,37.61'],
    ['android', 'android', here, 'geo:0,0?q=54.19,37.61(г. Тула, ул. Мира, 5)'],
    [
      'ios, coordinates as numbers',
      'ios',
      { address: 'Дом', latitude: 54.19, longitude: 37.61 },
      'maps:0,0?q=Дом@54.19,37.61',
    ],
    [
      'ios, coordinates without address',
      'ios',
      { latitude: '1', longitude: '2' },
      'maps:0,0?q=Ваш адрес@1,2',
    ],
    [
      'android, coordinates without address',
      'android',
      { address: null, latitude: '1', longitude: '2' },
      'geo:0,0?q=1,2(Ваш адрес)',
    ],
    [
      'ios, one coordinate empty',
      'ios',
      { ...here, longitude: '' },
      'https://maps.apple.com/?address=г. Тула, ул. Мира, 5',
    ],
    [
      'android, no coordinates',
      'android',
      { address: 'г. Тула' },
      'https://maps.google.com/maps?q=г. Тула',
    ],
    ['ios, nothing at all', 'ios', {}, 'https://maps.apple.com/?address='],
    ['android, empty address', 'android', { address: '' }, 'https://maps.google.com/maps?q='],
  ])('%s', (_case, os, place, link) => {
    // Set before the call, since `mapLink` reads the system each time it runs.
    jest.replaceProperty(Platform, 'OS', os);
    LinkOpener.openMap(place);
    expect(openedLinks).toEqual([link]);
  });
});

describe('callPhone', () => {
  it.each([
    ['+79001112233', ['tel://+79001112233']],
    ['', []],
    [null, []],
  ])('with %p opens %j', (phone, links) => {
    LinkOpener.callPhone(phone);
    expect(openedLinks).toEqual(links);
  });

  it('reports a link the phone cannot open, without the number', async () => {
    failNextLink(new Error('No app handles tel'));
    LinkOpener.callPhone('+79001112233');
    // The report is sent from a promise's `catch`, after `callPhone` has returned; one turn of the
    // event loop lets it run.
    await new Promise(setImmediate);
    expect(crashReports).toEqual(['{"errorOpenLink":"No app handles tel","info":"tel"}']);
  });
});
