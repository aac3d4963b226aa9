/**
 * System notifications on the web: the browser's Notification API, used only while the page is
 * hidden. The permission is asked for from a press of the customer's (the tracking screen), never
 * at start. A browser that can show notifications only through a service worker (Chrome on
 * Android) throws on `new Notification`: the banner in the page tells the customer instead.
 */
import type { NoticePermission, SystemNotice } from './notificationTypes';

export type { NoticePermission, SystemNotice } from './notificationTypes';

const listeners = new Set<(id: string) => void>();

const api = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

export async function noticePermission(): Promise<NoticePermission> {
  return api()?.permission ?? 'unsupported';
}

export async function askNoticePermission(): Promise<NoticePermission> {
  const notifications = api();
  if (!notifications) return 'unsupported';
  try {
    return await notifications.requestPermission();
  } catch {
    return notifications.permission;
  }
}

export function showSystemNotice({ id, title, body }: SystemNotice): void {
  const notifications = api();
  if (notifications?.permission !== 'granted') return;
  try {
    const shown = new notifications(title, { body, tag: `order-${id}`, icon: '/icons/favicon-48.png' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...listeners]) listener(id);
    };
  } catch (error) {
    console.log('🔔 NOTICE: The browser shows no notification from the page:', error instanceof Error ? error.message : error);
  }
}

/** Called with the order's id when the customer opens one of the notifications. */
export function onSystemNoticeOpened(listener: (id: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
