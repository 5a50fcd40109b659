require('react-native-reanimated').setUpTests();
// The texts read the language through the hook the app state installs; a test that mocks the app state's
// module gets its mocked settings read the same way.
require('./src/l10n/strings').installLangHook(() => require('./src/providers/context').useSettings().lang);
