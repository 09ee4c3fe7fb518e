/*
 * Opens the app without signing in and passes once the expected text shows and no uncaught page
 * error was collected.
 */
import { chromiumForThisFile, openApp, saveScreenshot } from './browser';

const browser = chromiumForThisFile();

it('loads the web app and shows the sign-in route', async () => {
  const page = await openApp(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByText('Вектрамон').waitFor();
  await saveScreenshot(page, 'start-sign-in');
  expect(errors).toEqual([]);
});
