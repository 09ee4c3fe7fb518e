/*
 * Checks the browser's connection state without a browser: a plain EventTarget lends its listener
 * methods to globalThis, beside a navigator that holds nothing but onLine.
 */
import { networkState } from './networkState.web';

/** The browser's window: its `onLine` and its online/offline events. */
function installBrowser(onLine: boolean) {
  const window = new EventTarget();
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  for (const name of ['addEventListener', 'removeEventListener'] as const) {
    // Bound, because these methods need the EventTarget as their `this`; configurable, so that
    // afterEach can delete them again.
    Object.defineProperty(globalThis, name, {
      value: window[name].bind(window),
      configurable: true,
    });
  }
  return window;
}

afterEach(() => {
  for (const name of ['navigator', 'addEventListener', 'removeEventListener']) {
    Reflect.deleteProperty(globalThis, name);
  }
});

describe('the connection state', () => {
  it("in the browser follows navigator.onLine and the window's events until unsubscribed", async () => {
    const window = installBrowser(false);
    expect(await networkState.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = networkState.subscribe((online) => heard.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after stop(), so it must not add a third entry to `heard`.
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});
