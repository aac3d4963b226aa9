// Native modules that have no implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Icon fonts count as loaded, so that icons draw at once instead of updating after each test.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => {}, useFonts: () => [true, null] };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// System notifications (expo-notifications on a device): a fake that records what was shown.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications').notificationsModule);
