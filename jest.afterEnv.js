// Journeys wait for real HTTP and SQLite; on a loaded machine a second is not always enough.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
