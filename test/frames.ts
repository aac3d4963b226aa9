/** Jest's modern fake timers are installed: their clock then runs the frames too. */
const fakeClock = (): boolean => 'clock' in setTimeout;

/**
 * Animation frames that come only when a test lets them (`flushFrames`, inside act): a frame of
 * the real clock would otherwise fire between two acts and update a screen outside them. Under
 * fake timers a frame is a 16 ms timer of their clock.
 */
export function holdFrames(): { flushFrames: () => void } {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  beforeEach(() => {
    waiting.clear();
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      const id = next++;
      if (fakeClock())
        timers.set(
          id,
          setTimeout(() => callback(performance.now()), 16),
        );
      else waiting.set(id, callback);
      return id;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id !== 'number') return;
      waiting.delete(id);
      clearTimeout(timers.get(id));
      timers.delete(id);
    });
  });
  afterEach(() => {
    waiting.clear();
  });
  return {
    flushFrames: () => {
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(performance.now());
    },
  };
}
