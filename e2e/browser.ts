import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { signInShellMarks } from '../src/platform/signInShellMarks';
import { launchBrowser } from '../tools/web/chromium';

const screenshotDir = join(__dirname, 'screenshots');

const violations = new WeakMap<Page, string[]>();

/** What the page's content security policy refused so far, as Chromium logs it. */
export const policyViolations = (page: Page): string[] => violations.get(page) ?? [];

/**
 * A phone-sized page on the app, with a touch screen. `beforeLoad` runs on the page before it
 * goes to the app; such a page has no service worker, which would answer from its cache the
 * requests a test holds.
 */
export async function openApp(
  browser: Browser,
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await browser.newPage({
    serviceWorkers: beforeLoad ? 'block' : 'allow',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
  });
  const refused: string[] = [];
  violations.set(page, refused);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await beforeLoad?.(page);
  // A page whose script is held never finishes loading: it goes on once its HTML is on its way.
  await page.goto(process.env.E2E_APP_URL ?? '', { waitUntil: beforeLoad ? 'commit' : 'load' });
  return page;
}

/** The sign-in the page draws from its HTML, there until the app has run and taken it over. */
export const drawnSignIn = (page: Page) => page.locator(`#${signInShellMarks.elementId}`);

/** Waits until the app has run and drawn its own first screen in place of the drawn sign-in. */
export async function appRunning(page: Page): Promise<void> {
  await drawnSignIn(page).waitFor({ state: 'detached' });
}

/** The run's screenshots alone, none left over from an earlier run. */
export function clearScreenshots(): void {
  rmSync(screenshotDir, { recursive: true, force: true });
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * One Chromium for the test file, closed after it, its pages closed after each test; call the
 * getter inside tests.
 */
export function chromiumForThisFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // A page left open goes on uploading what it holds: after the lab's reset for the next test, it
  // would put an earlier test's report back. Each test's pages end with it.
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('Chromium starts in beforeAll');
    return browser;
  };
}
