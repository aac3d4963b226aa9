/**
 * The system-notification port under test control: what was shown, and the permission to give.
 * Every test gets it (test/setup.ts); import { fakeNotifications } to look or script.
 */
import type { NoticePermission, SystemNotice } from '@/platform/notificationTypes';

const opened = new Set<(id: string) => void>();

export const fakeNotifications = {
  shown: [] as SystemNotice[],
  permission: 'default' as NoticePermission,
  asked: 0,
  /** The customer opens the notification of order `id`. */
  open(id: string): void {
    for (const listener of [...opened]) listener(id);
  },
};

/** Before each test (test/setupAfterEnv.ts). */
export function resetFakeNotifications(): void {
  fakeNotifications.shown = [];
  fakeNotifications.permission = 'default';
  fakeNotifications.asked = 0;
  opened.clear();
}

export const notificationsModule = {
  noticePermission: async () => fakeNotifications.permission,
  askNoticePermission: async () => {
    fakeNotifications.asked += 1;
    return fakeNotifications.permission;
  },
  showSystemNotice: (notice: SystemNotice) => {
    fakeNotifications.shown.push(notice);
  },
  onSystemNoticeOpened: (listener: (id: string) => void) => {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  },
};
