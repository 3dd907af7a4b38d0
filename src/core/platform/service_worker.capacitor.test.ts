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

const { registerServiceWorker } = await import('./service_worker');
const { debugLog } = await import('./debug_log');

let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubEnv('DEV', false);
  register = vi.fn(async () => ({}));
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
});
afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  env.native = false;
});

describe('registerServiceWorker', () => {
  it('registers the generated sw.js for the app scope in the browser', async () => {
    await registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('never registers inside the Android app, which carries its files itself', async () => {
    env.native = true;
    await registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it('waits for the page load before registering', async () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const done = registerServiceWorker();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    await done;
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('logs a refused registration and lets the app run on', async () => {
    register.mockRejectedValueOnce(new DOMException('blocked', 'SecurityError'));
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('Error registering service worker: SecurityError: blocked');
  });
});
