import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribeOnline = (onChange: () => void) => onlineManager.subscribe(() => onChange());
const subscribeForeground = (onChange: () => void) => focusManager.subscribe(() => onChange());

/** Whether the device has a connection, as the query layer sees it. */
export const isOnline = (): boolean => onlineManager.isOnline();

/** Whether the device has a connection; the caller draws again when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

const isForeground = (): boolean => focusManager.isFocused();

/** Whether the app is in the foreground (on the web: the page is visible). */
export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribeForeground, isForeground, isForeground);
}

/** The text of an action that needs the shop while the device is offline. */
export const OFFLINE_TEXT = "You're offline";
/** The line under it where a system alert says it. */
export const OFFLINE_HINT = 'Connect to the internet, then try again.';
