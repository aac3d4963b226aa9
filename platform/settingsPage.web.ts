import { showAlert } from '@/platform/alert';

/** A browser has no app settings page: its site settings decide, so only say so. */
export async function openAppSettings(): Promise<void> {
  showAlert('Browser Settings', "Location and photo access on the web are set in your browser's site settings for this page.");
}
