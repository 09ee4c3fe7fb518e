import { loadIconFonts } from '../platform/fonts';
import { splash } from '../platform/splash';
import { Notifier } from '../core/Notifier';
import { stores } from './stores';

/**
 * The work the root view waits for behind its spinner. A failure is reported and start-up goes on:
 * icons drawn without their font beat a phone stuck on the spinner.
 */
export async function initialise(): Promise<void> {
  try {
    await loadIconFonts();
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorLoadFonts', error });
  }
  // The first screen already shows the hints as the technician last switched them.
  await stores.normHintsStore.restore();
}

export async function hideSplash(): Promise<void> {
  try {
    await splash.hide();
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorHideSplash', error });
  }
}
