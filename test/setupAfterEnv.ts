import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';

import { locationSession } from '@/features/cart/locationSession';
import { holdFrames } from '@/test/frames';
import { resetFakeNotifications } from '@/test/fakeNotifications';

// The query layer tells screens of new data on a zero timer; under fake timers that would wait
// for the clock. A promise job comes after the answer as it does in the app, without the clock.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Each test is a new visit of the app: nothing detected yet.
  locationSession.forget();
  resetFakeNotifications();
});

// A frame of the real clock (the lists' first-layout notice, home's second pass) comes only when a
// test lets it, inside act: never between two acts, where it would update a screen outside them.
export const frames = holdFrames();
