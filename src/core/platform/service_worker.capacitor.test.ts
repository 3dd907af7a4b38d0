import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({ native: false }));
vi.mock('./native', () => ({
  get isNativePlatform() {
    return env.native;
  },
}));
vi.mock('./debug_log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./debug_log')>()),
  debugLog: vi.fn(),
}));

type Listener = () => void;

/** Just enough of a worker, a registration and the container to play an install or an update. */
class FakeTarget {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

class FakeWorker extends FakeTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  becomes(state: string) {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends FakeTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  update = vi.fn(async () => {});
  /** The browser found a new sw.js and installs it beside the running one. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.fire('updatefound');
    return worker;
  }
  /**
   * The install finished: the worker sits in the waiting slot, and stays there while a version is
   * running; with none running it goes on to active at once.
   */
  installed(worker: FakeWorker) {
    this.installing = null;
    this.waiting = worker;
    worker.becomes('installed');
    if (!this.active) {
      this.waiting = null;
      this.active = worker;
      worker.becomes('activated');
    }
  }
}

class FakeContainer extends FakeTarget {
  controller: object | null;
  readonly registration = new FakeRegistration();
  register = vi.fn(async () => this.registration);
  /** `controlled`: a version of the app is installed and runs this page. */
  constructor(controlled: boolean) {
    super();
    this.controller = controlled ? {} : null;
    if (controlled) this.registration.active = new FakeWorker();
  }
  /** A worker takes control of this page. */
  takeOver() {
    this.controller = {};
    this.fire('controllerchange');
  }
}

let container: FakeContainer;
let reload: ReturnType<typeof vi.fn>;
const realLocation = window.location;

/** A fresh module each time: it keeps its registration for the page's lifetime. */
async function load(controlled = true) {
  vi.resetModules();
  container = new FakeContainer(controlled);
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  const sw = await import('./service_worker');
  const { debugLog } = await import('./debug_log');
  return { ...sw, debugLog };
}

beforeEach(() => {
  vi.stubEnv('DEV', false);
  reload = vi.fn();
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});
afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  env.native = false;
});

describe('registerServiceWorker', () => {
  it('registers the generated sw.js for the app scope in the browser', async () => {
    const { registerServiceWorker } = await load();
    await registerServiceWorker();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('never registers inside the Android app, which carries its files itself', async () => {
    env.native = true;
    const { registerServiceWorker } = await load();
    await registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('waits for the page load before registering', async () => {
    const { registerServiceWorker } = await load();
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const done = registerServiceWorker();
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    await done;
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.reject(new DOMException('blocked', 'SecurityError')), 'SecurityError: blocked'],
    // What a browser that blocks service workers by policy gives.
    ['answered with nothing', () => Promise.resolve(undefined), 'no registration'],
  ])('logs a registration %s and lets the app run on', async (_, answer, logged) => {
    const { registerServiceWorker, debugLog, serviceWorkerUpdateReady } = await load();
    container.register.mockImplementationOnce(answer as unknown as () => Promise<FakeRegistration>);
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(`Error registering service worker: ${logged}`);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(serviceWorkerUpdateReady.get()).toBe(false);
  });
});

describe('a new version', () => {
  it('is ready once it has installed beside the running one, not while it installs', async () => {
    const { registerServiceWorker, serviceWorkerUpdateReady } = await load();
    await registerServiceWorker();
    const worker = container.registration.install();
    expect(serviceWorkerUpdateReady.get()).toBe(false);
    container.registration.installed(worker);
    expect(serviceWorkerUpdateReady.get()).toBe(true);
  });

  it('is ready at once when it was already waiting as the page loaded', async () => {
    const { registerServiceWorker, serviceWorkerUpdateReady } = await load();
    container.registration.waiting = new FakeWorker();
    await registerServiceWorker();
    expect(serviceWorkerUpdateReady.get()).toBe(true);
  });

  it('is no news on the first install, which passes the waiting slot and takes over a page that had none', async () => {
    const { registerServiceWorker, serviceWorkerUpdateReady } = await load(false);
    await registerServiceWorker();
    const seen: boolean[] = [];
    serviceWorkerUpdateReady.listen((ready) => seen.push(ready));
    container.registration.installed(container.registration.install());
    container.takeOver();
    expect([serviceWorkerUpdateReady.get(), seen]).toEqual([false, []]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('that another window let in leaves this page on old code: ready, and a reload is all it takes', async () => {
    const { registerServiceWorker, serviceWorkerUpdateReady, activateUpdate } = await load();
    await registerServiceWorker();
    container.takeOver();
    expect(serviceWorkerUpdateReady.get()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    activateUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is let in on request, and the page reloads only once it has taken over', async () => {
    const { registerServiceWorker, activateUpdate } = await load();
    await registerServiceWorker();
    const worker = container.registration.install();
    container.registration.installed(worker);
    activateUpdate();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is looked for whenever the app comes back to the foreground, not when it leaves', async () => {
    const { registerServiceWorker, debugLog } = await load();
    await registerServiceWorker();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(container.registration.update).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    container.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(container.registration.update).toHaveBeenCalledTimes(1);
    // Offline, the check fails quietly: the app runs on from its cache.
    await vi.waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('Error checking for an update: TypeError: Failed to fetch'),
    );
  });
});
