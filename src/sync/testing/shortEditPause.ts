import { defaultSettings, settings } from '../../core/settings';

/**
 * For each test of the file, a short pause in the editing sends the report, so that a test sees
 * it go without waiting out the app's pause.
 */
export function shortEditPauseForEachTest(ms = 100): void {
  beforeEach(() => {
    settings.editUploadIntervalMs = ms;
  });
  afterEach(() => {
    settings.editUploadIntervalMs = defaultSettings.editUploadIntervalMs;
  });
}
