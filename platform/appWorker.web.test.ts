/**
 * Runs the web worker module against a hand-made browser, so that registration, update offers and
 * reloads can be driven step by step. Each test goes through one helper, which sets the fake
 * globals, loads a fresh copy of the module and runs out its timers. The test then fires browser
 * events through the returned functions and checks callbacks, posted messages and reloads.
 * Listeners get no event argument, so the state on the fake objects must be set before the event
 * is fired.
 */
type Listener = (...args: unknown[]) => void;

/** A browser's service-worker container, with one registration whose worker installs on demand. */
function fakeBrowser({ controlled }: { controlled: boolean }) {
  const on = (target: { listeners: Record<string, Listener[]> }) => (type: string, listener: Listener) => {
    (target.listeners[type] ??= []).push(listener);
  };
  const emit = (target: { listeners: Record<string, Listener[]> }, type: string) =>
    target.listeners[type]?.forEach((listener) => listener());
  const registration = {
    listeners: {} as Record<string, Listener[]>,
    waiting: null,
    installing: null as unknown,
    update: jest.fn(),
    addEventListener: (() => {}) as (type: string, listener: Listener) => void,
  };
  registration.addEventListener = on(registration);
  const container = {
    listeners: {} as Record<string, Listener[]>,
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
  };
  const reload = jest.fn();
  // The page's resource timings: what it fetched before any worker controlled it.
  const fetched: { name: string }[] = [];
  // observe() reports at once and splice empties the list, so takeRecords() later returns just the
  // entries pushed since then, as buffered and pending records would come.
  class FakeObserver {
    constructor(private readonly report: (list: { getEntries: () => { name: string }[] }) => void) {}
    observe() {
      this.report({ getEntries: () => fetched.splice(0) });
    }
    takeRecords() {
      return fetched.splice(0);
    }
    disconnect() {}
  }
  // readyState "complete" makes the module start its registration delay directly instead of
  // waiting for the load event.
  Object.assign(globalThis, {
    PerformanceObserver: FakeObserver,
    navigator: { serviceWorker: { ...container, addEventListener: on(container) } },
    document: { readyState: 'complete', addEventListener: jest.fn(), visibilityState: 'visible' },
    window: { location: { reload }, addEventListener: jest.fn() },
  });
  // The spread above made a copy that shares the listeners object with container but has its own
  // controller field: a test must change the controller here, while events emitted on container
  // still reach the module.
  const workers = (globalThis as unknown as { navigator: { serviceWorker: typeof container } }).navigator.serviceWorker;
  /** A new worker found, installed and waiting. */
  const install = () => {
    const worker = {
      state: 'installing',
      listeners: {} as Record<string, Listener[]>,
      postMessage: jest.fn(),
      addEventListener: (() => {}) as (type: string, listener: Listener) => void,
    };
    worker.addEventListener = on(worker);
    // The updatefound handler reads registration.installing, so the worker has to be in place
    // before the event.
    registration.installing = worker;
    emit(registration, 'updatefound');
    worker.state = 'installed';
    emit(worker, 'statechange');
    return worker;
  };
  return { workers, install, reload, fetched, controllerChange: () => emit(container, 'controllerchange') };
}

async function started(controlled: boolean, dev = false, fetchedFirst: string[] = []) {
  const browser = fakeBrowser({ controlled });
  browser.fetched.push(...fetchedFirst.map((name) => ({ name })));
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  const events = { onUpdateReady: jest.fn(), onFirstControl: jest.fn() };
  let worker!: typeof import('./appWorker.web');
  // The module keeps its started, waiting and reload flags at module level; without an isolated
  // copy, a second start would return early.
  jest.isolateModules(() => {
    worker = require('./appWorker.web');
  });
  jest.useFakeTimers();
  worker.startAppWorker(events);
  // The async form also lets the register promise settle, so the updatefound listener is attached
  // before a test calls install().
  await jest.runAllTimersAsync();
  jest.useRealTimers();
  return { ...browser, events, worker };
}

describe('the web build’s service worker', () => {
  const wasDev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = wasDev;
  });

  it('registers nothing under the development server', async () => {
    // In development the start returns before it sets any timer, so running all timers still
    // registers nothing.
    const { workers } = await started(false, true);
    expect(workers.register).not.toHaveBeenCalled();
  });

  it('offers no update for the first worker and, once it takes the page, names it the reads to keep', async () => {
    const api = 'http://127.0.0.1:8787/api/customer';
    const { workers, install, events, controllerChange, reload, fetched } = await started(false, false, [
      `${api}/get_products.php`,
      'http://127.0.0.1:8081/_expo/static/js/web/entry-0123456789abcdef.js',
    ]);
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    // With no controller yet, this worker counts as the first one and is not offered as an update.
    install();
    // Read after the observer's first report, before the worker took over.
    fetched.push({ name: `${api}/get_product.php?id=3` }, { name: 'http://127.0.0.1:8787/uploads/products/lugaw.jpg' });
    const controller = { postMessage: jest.fn() };
    // The controller must be set before the event, since the handler posts the kept addresses to
    // it.
    Object.assign(workers, { controller });
    controllerChange();
    // The worker picks the catalogue's among the back end's addresses.
    expect(controller.postMessage).toHaveBeenCalledWith({
      type: 'KEEP_CATALOGUE',
      urls: [`${api}/get_products.php`, `${api}/get_product.php?id=3`],
    });
    expect(events.onUpdateReady).not.toHaveBeenCalled();
    expect(events.onFirstControl).toHaveBeenCalledTimes(1);
    // A later change of worker (another tab's update) is not a first control.
    controllerChange();
    expect(controller.postMessage).toHaveBeenCalledTimes(1);
    expect(events.onFirstControl).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a waiting build, and reloads into it only once the customer has asked', async () => {
    // A page controlled from the start watches no reads, so a controller change does nothing until
    // an update has been asked for.
    const { install, events, controllerChange, reload, worker } = await started(true);
    const waiting = install();
    expect(events.onUpdateReady).toHaveBeenCalledTimes(1);
    // Another tab took the new build: this one is not reloaded under the customer.
    controllerChange();
    expect(reload).not.toHaveBeenCalled();
    worker.applyAppUpdate();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    controllerChange();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(events.onFirstControl).not.toHaveBeenCalled();
  });
});
