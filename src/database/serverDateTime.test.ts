/*
 * Checks which texts `parseServerDateTime` turns into epoch milliseconds and which give undefined.
 */
import { parseServerDateTime } from './serverDateTime';

describe('parseServerDateTime', () => {
  // With a zone the instant is fixed: 15:30 at +03:00 is 12:30 UTC. Without one the expected value
  // uses local time, so it holds wherever the tests run.
  it.each([
    ['2024-05-01T12:30:00Z', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01T12:30:00.250000Z', Date.UTC(2024, 4, 1, 12, 30, 0, 250)],
    ['2024-05-01T15:30:00+03:00', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01 09:30:00-0300', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01 12:30:00', new Date(2024, 4, 1, 12, 30).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('reads %s', (text, expected) => {
    expect(parseServerDateTime(text)).toBe(expected);
  });

  it.each(['', 'вчера', '2024-02-31 10:00:00', '2024-05-01 25:00:00', '01.05.2024 12:30'])(
    'cannot read %p',
    (text) => {
      expect(parseServerDateTime(text)).toBeUndefined();
    },
  );
});
