import { useEffect, useState } from 'react';

/** How long a screen waits before it asks again for a chunk that did not arrive (offline). */
const RETRY_MS = 2000;

/** Code fetched on first use: asked for once, asked again after a failure. */
export type LazyChunk<T> = {
  load(): Promise<T>;
  /** What arrived, or null before. */
  loaded(): T | null;
};

/** `fetch` must be the caller's own `import()`: the bundler splits the chunk there. */
export function lazyChunk<T>(fetch: () => Promise<T>): LazyChunk<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (next) => (value = next),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

/** The chunk's code once it is in (null until then); a failed fetch is retried every 2 s while shown. */
export function useLazyChunk<T>(chunk: LazyChunk<T>): T | null {
  // Wrapped: the value may be a component, which a state setter would call.
  const [state, setState] = useState<{ value: T } | null>(() => {
    const value = chunk.loaded();
    return value === null ? null : { value };
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (state) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    chunk.load().then(
      (value) => live && setState({ value }),
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [chunk, state, attempt]);
  return state?.value ?? null;
}
