/*
 * Passes plain objects to `readSettings` in place of environment variables and checks the three
 * outcomes: defaults for absent values, normalised origins and numbers for accepted text, and an
 * error for malformed text. Accepted cases compare only the named fields, so they hold whatever
 * the other defaults are. Each refused case sets a single field, since reading stops at the first
 * error.
 */
import { defaultSettings, readSettings } from './settings';

describe('build settings', () => {
  it('defaults to the local lab server', () => {
    // Default origins and hosts pass through the same checks as given ones, so equality also shows
    // that those checks leave them unchanged.
    expect(readSettings({})).toEqual(defaultSettings);
  });

  // A bare trailing slash is accepted as the root path, then dropped, because the result is
  // `url.origin`.
  it.each([
    ['https://lab.example.ru', 'https://lab.example.ru'],
    ['https://lab.example.ru:8443/', 'https://lab.example.ru:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('takes %s', (origin, taken) => {
    expect(readSettings({ apiOrigin: origin, locationOrigin: origin })).toMatchObject({
      apiOrigin: taken,
      locationOrigin: taken,
    });
  });

  it('takes the time-outs and the upload waits in milliseconds, the report limit in bytes', () => {
    expect(
      readSettings({
        requestTimeoutMs: '5000',
        uploadTimeoutMs: '60000',
        editUploadIntervalMs: '5000',
        editUploadMaxWaitMs: '60000',
        maxReportBytes: '1000',
      }),
    ).toMatchObject({
      requestTimeoutMs: 5000,
      uploadTimeoutMs: 60000,
      editUploadIntervalMs: 5000,
      editUploadMaxWaitMs: 60000,
      maxReportBytes: 1000,
    });
    // Literal numbers pin the defaults; comparing with `defaultSettings` would follow any change
    // to them.
    expect(readSettings({})).toMatchObject({
      editUploadIntervalMs: 20_000,
      editUploadMaxWaitMs: 5 * 60_000,
    });
  });

  // `Number` turns "20s" and "16 MB" into NaN, while "0" and "-1" parse and then fail the
  // above-zero test.
  it.each([
    ['plain HTTP to another host', { apiOrigin: 'http://lab.example.ru' }, /must be an https/],
    [
      'plain HTTP to a private address',
      { locationOrigin: 'http://192.168.1.5' },
      /must be an https/,
    ],
    ['a path after the origin', { apiOrigin: 'https://lab.example.ru/api' }, /without a path/],
    ['no origin at all', { apiOrigin: 'lab.example.ru' }, /not a valid origin/],
    ['another scheme', { apiOrigin: 'ftp://lab.example.ru' }, /must be an https/],
    ['a map host with a path', { googleMapsHost: 'maps.google.com/x' }, /not a host name/],
    ['a time-out that is not a number', { requestTimeoutMs: '20s' }, /not a number of milli/],
    ['a time-out of nothing', { uploadTimeoutMs: '0' }, /not a number of milli/],
    ['a longest wait below zero', { editUploadMaxWaitMs: '-1' }, /MAX_WAIT_MS.*not a number/],
    ['a report limit that is not a number', { maxReportBytes: '16 MB' }, /not a number of bytes/],
  ])('refuses %s', (_name, source, message) => {
    expect(() => readSettings(source)).toThrow(message);
  });
});
