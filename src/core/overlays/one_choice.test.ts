/*
 * Checks that rows sharing one guard act one at a time. Each case makes its own guard, so no busy
 * flag carries over. `ran` logs the actions that really ran, whether they end at once, wait on a
 * promise or throw.
 */
import { describe, expect, it } from 'vitest';
import { oneChoiceAtATime } from './one_choice';

function later() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

describe('oneChoiceAtATime', () => {
  it('a choice done at once leaves the rows free for the next', () => {
    const choose = oneChoiceAtATime();
    const ran: string[] = [];
    choose(() => ran.push('tema'))();
    choose(() => ran.push('tentang'))();
    expect(ran).toEqual(['tema', 'tentang']);
  });

  it.each([
    ['settles', true],
    ['fails', false],
  ])('while a choice is on its way every tap is ignored; once it %s the rows listen again', async (_, ok) => {
    const choose = oneChoiceAtATime();
    const ran: string[] = [];
    const wait = later();
    const lock = choose(() => {
      ran.push('kunci');
      return wait.promise;
    });
    lock();
    lock();
    choose(() => ran.push('ubah pin'))();
    expect(ran).toEqual(['kunci']);
    wait.settle(ok);
    // The catch keeps the failing case's refusal from ending the test; the guard's handlers,
    // attached earlier in `lock()`, run first.
    await wait.promise.catch(() => {});
    await Promise.resolve();
    choose(() => ran.push('tentang'))();
    expect(ran).toEqual(['kunci', 'tentang']);
  });

  it('a choice that throws does not leave the rows deaf', () => {
    const choose = oneChoiceAtATime();
    // The error passes through to the caller, and the busy flag is still cleared in the guard's
    // `finally`.
    expect(
      choose(() => {
        throw new Error('no');
      }),
    ).toThrow('no');
    const ran: string[] = [];
    choose(() => ran.push('tentang'))();
    expect(ran).toEqual(['tentang']);
  });
});
