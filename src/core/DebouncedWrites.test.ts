/*
 * Drives the write queue through a simulated app state, so the waiting writes run synchronously
 * and the typing pause never has to elapse.
 */
import { appStateTesting } from '../platform/testing/appState';
import { DebouncedWrites } from './DebouncedWrites';

describe('DebouncedWrites', () => {
  afterEach(() => appStateTesting.reset());

  it('writes what waits at once when the app leaves the foreground, and only once', () => {
    const typing = new DebouncedWrites();
    const written: string[] = [];
    typing.schedule('a', () => written.push('a1'));
    typing.schedule('a', () => written.push('a2'));
    typing.schedule('b', () => written.push('b1'));

    appStateTesting.goToBackground();
    // Scheduling 'a' again dropped a1 along with its timer, while 'b' waits under its own key;
    // writes run in the order their keys were queued.
    expect(written).toEqual(['a2', 'b1']);

    // Nothing waits any more: leaving again writes nothing, and the watch is let go.
    appStateTesting.goToBackground();
    expect(written).toEqual(['a2', 'b1']);
  });
});
