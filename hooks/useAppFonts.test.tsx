/*
 * Checks the font hook against a loader whose promise the tests settle by hand. Rendering the hook
 * calls the loader, which fills `finish`; settling it inside `act` lets the resulting state
 * updates land before the expectations run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAppFontsForTests, useAppFonts } from '@/hooks/useAppFonts';
import { loadAppFonts } from '@/hooks/loadAppFonts';

jest.mock('@/hooks/loadAppFonts', () => ({ loadAppFonts: jest.fn() }));

const load = loadAppFonts as jest.Mock;
let finish: { resolve: () => void; reject: (error: Error) => void };

beforeEach(() => {
  // The load is kept at module level, so without this the second test would start out ready from
  // the first.
  resetAppFontsForTests();
  load.mockReset();
  load.mockImplementation(() => new Promise<void>((resolve, reject) => (finish = { resolve, reject })));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('useAppFonts', () => {
  it('makes a screen shown while the faces load wait for them too, with one load for all', async () => {
    const first = renderHook(() => useAppFonts());
    const later = renderHook(() => useAppFonts());
    expect([first.result.current, later.result.current]).toEqual([false, false]);
    await act(async () => finish.resolve());
    expect([first.result.current, later.result.current]).toEqual([true, true]);
    // The second hook's effect finds the promise the first one stored, so it joins that load.
    expect(load).toHaveBeenCalledTimes(1);
    // A screen shown afterwards is ready at once.
    expect(renderHook(() => useAppFonts()).result.current).toBe(true);
  });

  it('counts a face that cannot be loaded as ready, so that screens fall back to the system font', async () => {
    const { result } = renderHook(() => useAppFonts());
    await act(async () => finish.reject(new Error('offline')));
    expect(result.current).toBe(true);
  });
});
