// A test that drew the app ends with the app's work under way over (uploads with the send state
// read after them, the task list's loads), then unmounts it, both inside act. The library's own
// clean-up waits a tick outside act before it unmounts: a send's end, a page of tasks, a list's
// next rows or a screen's move landing in that tick updated a screen outside act. Declared before
// the library is loaded, so it runs before that clean-up.
const testingLibrary = require('@testing-library/react-native/pure');
afterEach(async () => {
  if (testingLibrary.screen.isDetached) return;
  const { appSettled } = require('./src/app/testing/appSettled');
  await testingLibrary.act(appSettled);
  await testingLibrary.cleanupAsync();
});

// Journeys wait for real HTTP and SQLite; on a loaded machine a second is not always enough.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// A journey presses as soon as the screen it waits for shows, which under Jest is a few
// milliseconds before that screen's move has ended; a person waits until it has. So journeys see
// the press guard open; those that press during a move on purpose restore these two.
const { pressGuard } = require('./src/core/pressGuard');
beforeEach(() => {
  jest.spyOn(pressGuard, 'isHeld', 'get').mockReturnValue(false);
  jest.spyOn(pressGuard, 'holds').mockReturnValue(false);
});

// Each test starts with no message on screen, so a toast it expects is not taken for a repeat.
const { forgetShownToast } = require('./src/platform/toast');
beforeEach(() => forgetShownToast());
