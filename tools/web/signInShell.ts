import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { signInShellMarks as marks } from '../../src/platform/signInShellMarks';
import { launchBrowser } from './chromium';
import { serveStatic } from './staticServer';

/** A field of the sign-in screen: the app has drawn it once this is on the page. */
const signInField = 'Номер телефона';

/**
 * The page's one script of its own, run as the page is read: with a session kept the drawn sign-in
 * never shows, the buttons pressed on it are noted for the app to carry out, and the app's scripts
 * (fetched meanwhile, preloaded) run in their order once the drawn screen is on the glass: run as
 * the page's deferred scripts, they would hold its first frame.
 */
function shellScript(appScripts: readonly string[]): string {
  return `'use strict';
(function () {
  document.addEventListener('DOMContentLoaded', function () {
    requestAnimationFrame(function () {
      setTimeout(function () {
        ${JSON.stringify(appScripts)}.forEach(function (src) {
          var script = document.createElement('script');
          script.src = src;
          script.async = false;
          document.body.appendChild(script);
        });
      }, 0);
    });
  });
  try {
    if (window.localStorage.getItem(${JSON.stringify(marks.tokenStorageKey)}) !== null) {
      document.documentElement.classList.add(${JSON.stringify(marks.signedInClass)});
    }
  } catch (error) {
    // Storage refused: the app decides once it runs.
  }
  var presses = (window[${JSON.stringify(marks.pressesKey)}] = []);
  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var button = target && target.closest('#${marks.elementId} [role="button"]');
    if (button && button.getAttribute('aria-label')) presses.push(button.getAttribute('aria-label'));
  }, true);
})();
`;
}

/**
 * Draws the app's sign-in screen into the exported page's HTML, so that a cold start shows it as
 * soon as the page is read rather than once the app's script has run. The screen is the app's own:
 * the build is opened in Chromium without a session, and the sign-in screen it draws is taken as
 * it stands, with the style rules drawn so far. The app takes it over on start (`signInShell`).
 */
export async function drawSignInShell(
  outputDir: string,
  connectTo: readonly string[],
): Promise<void> {
  const web = await serveStatic(outputDir, { connectTo });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    await page.goto(web.url);
    await page
      .locator(`#root [aria-label="${signInField}"]`)
      .waitFor({ timeout: 60_000 })
      .catch((error: Error) => {
        throw new Error(`the built app never showed its sign-in screen: ${error.message}`);
      });
    await page.evaluate(() => document.fonts.ready);
    const drawn = await page.evaluate(() => ({
      html: document.getElementById('root')!.innerHTML,
      css: [...document.styleSheets]
        .filter(
          (sheet) => !(sheet.ownerNode instanceof Element && sheet.ownerNode.id === 'expo-reset'),
        )
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n'),
    }));
    // Addresses of the build's own files, as drawn from the server that showed it.
    const local = (text: string) => text.split(web.url).join('');
    const css =
      `#${marks.elementId}{position:fixed;inset:0;display:flex;z-index:1;background:#fff}\n` +
      `.${marks.signedInClass} #${marks.elementId}{display:none}\n${local(drawn.css)}`;
    const indexPath = join(outputDir, 'index.html');
    const index = await readFile(indexPath, 'utf8');
    if (!index.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
    const appScript = /<script src="([^"]+)" defer><\/script>/g;
    const appScripts = [...index.matchAll(appScript)].map((match) => match[1]!);
    if (appScripts.length === 0) throw new Error('index.html loads no script of the app');
    const preloads = appScripts.map((src) => `<link rel="preload" href="${src}" as="script"/>`);
    await writeFile(join(outputDir, marks.script), shellScript(appScripts));
    await writeFile(
      indexPath,
      index
        .replace(appScript, '')
        // Replaced by functions: the drawn text is taken as it stands, `$` and all.
        .replace(
          '</head>',
          () =>
            `<style id="${marks.styleId}">${css}</style>${preloads.join('')}` +
            `<script src="/${marks.script}"></script></head>`,
        )
        .replace(
          '<div id="root"></div>',
          () => `<div id="${marks.elementId}">${local(drawn.html)}</div><div id="root"></div>`,
        ),
    );
  } finally {
    await browser.close();
    await web.close();
  }
}
