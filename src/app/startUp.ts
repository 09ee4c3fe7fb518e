import { loadIconFonts } from '../platform/fonts';
import { splash } from '../platform/splash';
import { Notifier } from '../core/Notifier';

/**
 * Starts what the first screen does not wait for: the icon fonts load beside it, and each icon
 * draws its glyph as its font arrives. A failure is reported: icons drawn without their font beat
 * a phone stuck on the spinner.
 */
export function initialise(): void {
  loadIconFonts().catch((error: unknown) => {
    Notifier.sentrySend({ errorName: 'errorLoadFonts', error });
  });
}

export async function hideSplash(): Promise<void> {
  try {
    await splash.hide();
  } catch (error) {
    Notifier.sentrySend({ errorName: 'errorHideSplash', error });
  }
}
