/**
 * System notifications on a device: expo-notifications local notifications, shown at once while
 * the app is in the background (in the foreground the banner in the app tells the customer). The
 * permission is asked for from a press of the customer's (the tracking screen), never at start.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NoticePermission, SystemNotice } from './notificationTypes';

export type { NoticePermission, SystemNotice } from './notificationTypes';

const CHANNEL = 'orders';

let prepared: Promise<void> | null = null;

/** The Android channel and the foreground rule, once, before the first notification or question. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Order updates',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

const asPermission = (answer: Notifications.NotificationPermissionsStatus): NoticePermission =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'default' : 'denied';

export async function noticePermission(): Promise<NoticePermission> {
  try {
    return asPermission(await Notifications.getPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

export async function askNoticePermission(): Promise<NoticePermission> {
  try {
    await prepare();
    return asPermission(await Notifications.requestPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

export function showSystemNotice({ id, title, body }: SystemNotice): void {
  void (async () => {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { orderId: id } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  })().catch((error: unknown) => console.log('🔔 NOTICE: No notification shown:', error instanceof Error ? error.message : error));
}

/** Called with the order's id when the customer opens one of the notifications. */
export function onSystemNoticeOpened(listener: (id: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const id = response.notification.request.content.data?.orderId;
    if (typeof id === 'string' && id !== '') listener(id);
  });
  return () => subscription.remove();
}
