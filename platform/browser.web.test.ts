/*
 * Runs the web `openInBrowser` against a fake `window` whose `open` is a mock, so no real browser
 * is needed. The cases cover an opened tab, a refused one and addresses turned away before `open`
 * is reached.
 */
import { openInBrowser } from '@/platform/browser.web';

describe('openInBrowser on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    (globalThis as { window?: unknown }).window = { open };
    open.mockReset();
  });

  it('opens the address in a new tab that has no handle on the app', async () => {
    // Starts with a non-null `opener`, so the `null` expected below can only come from the
    // function clearing it.
    const tab = { opener: {} as unknown, location: { href: '' } };
    open.mockReturnValue(tab);
    await openInBrowser('https://pay.test/link_1');
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab).toEqual({ opener: null, location: { href: 'https://pay.test/link_1' } });
  });

  it('reports a tab the browser refuses', async () => {
    open.mockReturnValue(null);
    await expect(openInBrowser('https://pay.test/link_1')).rejects.toThrow('The browser did not open a new tab');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', ''])('opens nothing for %j', async (url) => {
    await expect(openInBrowser(url)).rejects.toThrow('Only http and https addresses can be opened');
    expect(open).not.toHaveBeenCalled();
  });
});
