import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once, shares the wait and keeps the module', async () => {
    let calls = 0;
    const m = lazyModule(async () => {
      calls++;
      return { value: 42 };
    });
    expect(m.current).toBeNull();
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.current).toBe(a);
    await m.load();
    expect(calls).toBe(1);
  });

  it('asks again after a failed fetch', async () => {
    let calls = 0;
    const m = lazyModule(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return 'code';
    });
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.current).toBeNull();
    await expect(m.load()).resolves.toBe('code');
    expect(calls).toBe(2);
  });
});
