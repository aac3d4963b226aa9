import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';

import { resetFakeNotifications } from '@/test/fakeNotifications';

// The query layer tells screens of new data on a zero timer; under fake timers that would wait
// for the clock. A promise job comes after the answer as it does in the app, without the clock.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakeNotifications();
});
