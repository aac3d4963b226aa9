/** A web page leaves `tel:` and map addresses to the browser: it opens them as links (the app's buttons are links). */
export async function openOutside(url: string): Promise<void> {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  else window.location.assign(url);
  return Promise.resolve();
}
