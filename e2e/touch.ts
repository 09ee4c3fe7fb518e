import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A person's finger on the page (a touch screen, see `openApp`): controls are brought into view by
 * swiping the list that holds them, and tapped at their place once they stand still. Nothing is
 * scrolled or clicked by script.
 */

/** The points a touch moves before the page takes it for a scroll, with some to spare. */
const touchSlop = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function devTools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger's swipe from (x, y) that scrolls the content under it by about `distance` (down for a
 * positive one): touch down, moves, and a pause before the lift so that nothing flings on.
 * Chromium's synthesized touch scroll gesture moves nothing here, so the touches are sent one by one.
 */
export async function swipe(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await devTools(page);
  const at = (offset: number) => [{ x: Math.round(x), y: Math.round(y - offset) }];
  const steps = Math.max(4, Math.ceil(Math.abs(distance) / 20));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / steps),
    });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Placement {
  /** The element's box and the part of the window its scrolling ancestors let show. */
  box: { x: number; y: number; width: number; height: number };
  view: { top: number; bottom: number; left: number; right: number };
  /** The product of the opacities of the element and its ancestors: below 1 while fading. */
  opacity: number;
}

function placementOf(locator: Locator): Promise<Placement> {
  return locator.evaluate((element) => {
    const view = { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      // The lists that scroll it clip it; a box that merely clips its own corners does not count.
      if (node !== element && /(auto|scroll)/.test(style.overflowY)) {
        const rect = node.getBoundingClientRect();
        view.top = Math.max(view.top, rect.top);
        view.bottom = Math.min(view.bottom, rect.bottom);
        view.left = Math.max(view.left, rect.left);
        view.right = Math.min(view.right, rect.right);
      }
    }
    const { x, y, width, height } = element.getBoundingClientRect();
    return { box: { x, y, width, height }, view, opacity };
  });
}

/**
 * Fails when a screen's content reaches below the window with nothing to scroll it up: every
 * element below the bottom edge must sit in a scrolling area that itself ends inside the window.
 */
export async function expectScrollable(page: Page): Promise<void> {
  const stranded = await page.evaluate(() => {
    const bottom = window.innerHeight + 1;
    const scrolls = (node: Element) =>
      /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight &&
      node.getBoundingClientRect().bottom <= bottom;
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.height === 0 || rect.width === 0 || rect.bottom <= bottom) continue;
      let holder = element.parentElement;
      while (holder && !scrolls(holder)) holder = holder.parentElement;
      if (!holder) found.push(`${element.tagName} "${(element.textContent ?? '').slice(0, 40)}"`);
    }
    return found.slice(0, 5);
  });
  if (stranded.length > 0) {
    throw new Error(`Content below the window cannot be scrolled to: ${stranded.join(', ')}`);
  }
}

const within = ({ box, view }: Placement) =>
  box.y >= view.top - 1 &&
  box.y + box.height <= view.bottom + 1 &&
  box.x >= view.left - 1 &&
  box.x + box.width <= view.right + 1;

const same = (a: Placement, b: Placement) =>
  a.box.x === b.box.x && a.box.y === b.box.y && a.opacity === b.opacity;

/**
 * Swipes the element's list until the element shows whole, then waits until it stands still and
 * fully drawn (screens slide and dialogs fade in; a press before that is not taken).
 */
export async function reach(locator: Locator, timeout = 15_000): Promise<Placement> {
  const page = locator.page();
  await locator.waitFor();
  await expectScrollable(page);
  let last: Placement | undefined;
  let steady = 0;
  for (const deadline = Date.now() + timeout; Date.now() < deadline;) {
    const now = await placementOf(locator);
    const centre = now.box.y + now.box.height / 2;
    const middle = (now.view.top + now.view.bottom) / 2;
    if (now.box.y < now.view.top - 1 || now.box.y + now.box.height > now.view.bottom + 1) {
      // Off the visible part of its list: swipe in the middle of that part towards it, no further
      // than keeps the finger on that part.
      // A touch moves nothing for its first few points (the slop): a short way is swiped longer.
      const room = (now.view.bottom - now.view.top) * 0.4;
      const way = centre - middle;
      const distance = Math.max(-room, Math.min(room, way + Math.sign(way) * touchSlop));
      await swipe(page, (now.view.left + now.view.right) / 2, middle, distance);
    }
    steady = last && within(now) && now.opacity === 1 && same(now, last) ? steady + 1 : 0;
    if (steady >= 3) return now;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${locator} cannot be brought into view by scrolling: ${JSON.stringify(last)}`);
}

/** A finger's tap at the middle of the element, where it shows. */
export async function tap(locator: Locator): Promise<void> {
  const { box } = await reach(locator);
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps at the element's place, `gapMs` apart, as a nervous finger does. */
export async function doubleTap(locator: Locator, gapMs: number): Promise<void> {
  const { box } = await reach(locator);
  const page = locator.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Taps a text field and types into it, replacing what it held. */
export async function typeInto(locator: Locator, text: string): Promise<void> {
  await tap(locator);
  await locator.fill(text);
}

/**
 * Swipes the list in the middle of the window up until the element is drawn, for rows a list
 * draws or fetches only as they come near; then brings it whole into view.
 */
export async function scrollUntilDrawn(locator: Locator, maxTurns = 80): Promise<Placement> {
  const page = locator.page();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  for (let turn = 0; turn < maxTurns; turn += 1) {
    if ((await locator.count()) > 0) return reach(locator);
    await swipe(page, width / 2, height / 2, height / 3);
    await page.waitForTimeout(150);
  }
  throw new Error(`${locator} was not drawn after scrolling its list down`);
}
