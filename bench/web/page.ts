/**
 * Timing inside the page: from the input event that starts a step (a tap or a key, by its event
 * time) to the first animation frame at which the screen shows what the step leads to. The app and
 * the plain-DOM floors are timed the same way, so both pay the same frame rounding.
 *
 * What runs in the page is plain script text: functions of this file would reach the page as
 * transpiled source, with helpers the page does not have.
 */
import type { Page } from 'playwright-core';

/** What the screen shows when a step is done: elements by label or by exact text, or gone. */
export interface Shown {
  labels?: string[];
  /** Exact text of one element, e.g. a list row or a task card's number. */
  texts?: string[];
  goneTexts?: string[];
  /** Elements by CSS selector that are no longer on the page. */
  goneSelectors?: string[];
  /** The whole text of the first search row, whose matched part may be drawn apart in bold. */
  firstRow?: string;
  /** Labels of elements on the screen in front, not on one covered by another (aria-hidden). */
  uncovered?: string[];
  /** Exact texts drawn wholly within the window's width: a screen slid in has come to rest. */
  inView?: string[];
  /** The name of the tab shown as selected. */
  selectedTab?: string;
}

/** The page's side: `window.bench`, installed before the page's own scripts. */
const pageScript = `
window.bench = {
  start: NaN,
  done: NaN,
  /** A key's input event: when it reached the window, and when every handler of it had run. */
  inputAt: NaN,
  handledAt: NaN,
  textNode(text) {
    return document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document.body, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  },
  hasText(text) {
    return window.bench.textNode(text) !== null;
  },
  inView(text) {
    const node = window.bench.textNode(text);
    if (!node) return false;
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  },
  isShown(shown) {
    const done =
      (shown.labels || []).every((label) =>
        document.querySelector('[aria-label=' + JSON.stringify(label) + ']') !== null) &&
      (shown.texts || []).every((text) => window.bench.hasText(text)) &&
      !(shown.goneTexts || []).some((text) => window.bench.hasText(text)) &&
      !(shown.goneSelectors || []).some((selector) => document.querySelector(selector) !== null) &&
      (shown.uncovered || []).every((label) =>
        [...document.querySelectorAll('[aria-label=' + JSON.stringify(label) + ']')].some(
          (element) => !element.closest('[aria-hidden="true"]'))) &&
      (shown.inView || []).every((text) => window.bench.inView(text)) &&
      (shown.selectedTab === undefined ||
        [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
          // A tab draws its label twice, the colours crossfading.
          (tab) => (tab.textContent || '').includes(shown.selectedTab))) &&
      (shown.firstRow === undefined ||
        document.querySelector('[data-testid="search-row"]')?.textContent === shown.firstRow);
    if (done) window.bench.done = performance.now();
    return done;
  },
  nextFrame() {
    return new Promise((resolve) => requestAnimationFrame(resolve));
  },
  /** Plain DOM: one absolutely placed box with a text per row, over whatever is on screen. */
  draw(texts) {
    let box = document.getElementById('bench-floor');
    if (!box) {
      box = document.createElement('div');
      box.id = 'bench-floor';
      box.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#fff;z-index:99999';
      document.body.appendChild(box);
    }
    const rows = texts.map((text) => {
      const row = document.createElement('div');
      row.style.cssText = 'height:48px;padding:0 16px;border-bottom:1px solid #ddd;font:16px sans-serif';
      row.textContent = text;
      return row;
    });
    box.replaceChildren(...rows);
  },
  clear() {
    document.getElementById('bench-floor')?.remove();
  },
  /** Waits until the app's database queue is idle, so a floor's reads wait for nothing else. */
  async settle() {
    for (let round = 0; round < 2; round++) {
      await window.vectramonBenchmark.all('SELECT 1', []);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  },
  /** The same queries a screen's store makes, on the app's own connection. */
  async read(queries) {
    const results = [];
    for (const [sql, params] of queries) results.push(await window.vectramonBenchmark.all(sql, params));
    return results;
  },
};
window.addEventListener('pointerdown', (event) => { window.bench.start = event.timeStamp; }, true);
window.addEventListener('keydown', (event) => { window.bench.start = event.timeStamp; }, true);
window.addEventListener('input', () => { window.bench.inputAt = performance.now(); }, true);
// Last in line: the app's own handlers, and the drawing React does at once, have run by now.
window.addEventListener('input', () => { window.bench.handledAt = performance.now(); });
`;

export async function installPageScript(page: Page): Promise<void> {
  await page.addInitScript({ content: pageScript });
}

/**
 * The page's check, passed as a function: the page's content security policy refuses the `eval`
 * a waited-for text would need. It holds nothing the transpiler could add helpers to.
 */
const isShown = (shown: Shown) =>
  (window as unknown as { bench: { isShown(shown: Shown): boolean } }).bench.isShown(shown);

/**
 * Where a keystroke's time went, in milliseconds: from the key to its input event (the browser's
 * editing and the page's key handlers), the input event's handlers, and from then to the frame.
 */
export interface KeyPhases {
  toInput: number;
  handlers: number;
  toFrame: number;
}

/** The phases of the keystroke that `timeStep` timed last on the page. */
export async function keyPhases(page: Page): Promise<KeyPhases> {
  return (await page.evaluate(`(({ start, inputAt, handledAt, done }) => ({
    toInput: inputAt - start,
    handlers: handledAt - inputAt,
    toFrame: done - handledAt,
  }))(window.bench)`)) as KeyPhases;
}

/** Milliseconds from the input `act` makes to the first frame showing `shown`. */
export async function timeStep(
  page: Page,
  act: () => Promise<unknown>,
  shown: Shown,
  timeout = 120_000,
): Promise<number> {
  await page.evaluate('window.bench.start = window.bench.inputAt = window.bench.handledAt = NaN');
  await act();
  await page.waitForFunction(isShown, shown, { polling: 'raf', timeout }).catch((error: Error) => {
    throw new Error(`the screen never showed ${JSON.stringify(shown)}: ${error.message}`);
  });
  const time = (await page.evaluate('window.bench.done - window.bench.start')) as number;
  if (!Number.isFinite(time))
    throw new Error(`no input started the step to ${JSON.stringify(shown)}`);
  return time;
}

/** Milliseconds from the navigation's start to the first frame showing `shown`. */
export async function timeLoad(page: Page, url: string, shown: Shown): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return timeSinceLoad(page, shown);
}

/** Milliseconds from the loaded page's navigation start to the first frame showing `shown`. */
export async function timeSinceLoad(page: Page, shown: Shown): Promise<number> {
  await page.waitForFunction(isShown, shown, { polling: 'raf', timeout: 120_000 });
  return (await page.evaluate('window.bench.done')) as number;
}

/**
 * Milliseconds from the start of `body` (script text; `await` allowed) to the next frame after
 * it: the floor's way of timing the same work without the app. `settle` first waits until the
 * app's database is idle.
 */
export async function timeScript(page: Page, body: string, settle = false): Promise<number> {
  if (settle) await page.evaluate('window.bench.settle()');
  const time = (await page.evaluate(`(async () => {
    const start = performance.now();
    ${body}
    await window.bench.nextFrame();
    const time = performance.now() - start;
    window.bench.clear();
    return time;
  })()`)) as number;
  return time;
}

/** The CPU of a slower phone: `rate` times slower than this machine's. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
