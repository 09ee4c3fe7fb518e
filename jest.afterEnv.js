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
