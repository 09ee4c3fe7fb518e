import { loadIconFonts } from '../platform/fonts';
import { splash } from '../platform/splash';
import { Notifier } from '../core/Notifier';
import { stores } from './stores';

/**
 * The work the root view waits for behind its spinner: only the hints' state, which the first
 * screen shows as the technician last switched it. The icon fonts load beside the first screen,
 * each icon drawing its glyph as its font arrives; a failure is reported: icons drawn without their
 * font beat a phone stuck on the spinner.
 */
export async function initialise(): Promise<void> {
  loadIconFonts().catch((error: unknown) => {
    Notifier.sentrySend({ errorName: 'errorLoadFonts', error });
  });
  await stores.normHintsStore.restore();
}

export async function hideSplash(): Promise<void> {
  try {
    await splash.hide();
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorHideSplash', error });
  }
}
