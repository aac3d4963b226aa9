/**
 * Opens an address in a new tab. A tab the browser refuses (a pop-up blocker) is reported, the
 * page gets no handle on the app's window, and only http(s) addresses are opened: a
 * `javascript:` address from a route parameter would otherwise run with the app's origin.
 */
export async function openInBrowser(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) throw new Error('Only http and https addresses can be opened');
  const tab = window.open('', '_blank');
  if (!tab) throw new Error('The browser did not open a new tab');
  tab.opener = null;
  tab.location.href = url;
}
