import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const screenshotDir = join(__dirname, 'screenshots');

/** Chromium from a setting or from PATH; the tests never download a browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // This machine has no network beyond loopback: keep Chromium from calling home.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

const violations = new WeakMap<Page, string[]>();

/** What the page's content security policy refused so far, as Chromium logs it. */
export const policyViolations = (page: Page): string[] => violations.get(page) ?? [];

/** A phone-sized page on the app, with a touch screen. */
export async function openApp(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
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
  await page.goto(process.env.E2E_APP_URL ?? '');
  return page;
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
