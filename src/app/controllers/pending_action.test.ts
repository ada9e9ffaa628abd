/*
 * Checks that `PendingAction` drops a run while another is in flight and that it is free again
 * after success or failure.
 */
import { PendingAction } from './pending_action';

describe('PendingAction', () => {
  test('ignores a run while one is on its way, is busy meanwhile, and runs again once it has finished', async () => {
    const pending = new PendingAction();
    // Replaced by the resolve function of whichever action really starts; action 2 is ignored, so
    // `release` still belongs to action 1 when it is called below.
    let release: () => void = () => undefined;
    const calls: number[] = [];
    const action = (n: number) => () => {
      calls.push(n);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const first = pending.run(action(1));
    expect(pending.busy).toBe(true);
    await pending.run(action(2));
    release();
    await first;
    expect(pending.busy).toBe(false);
    const third = pending.run(action(3));
    release();
    await third;
    expect(calls).toEqual([1, 3]);
  });

  test('a throw ends the busy state and reaches the caller', async () => {
    const pending = new PendingAction();
    // The rejection passes through the `finally` block, which clears `busy` first.
    await expect(pending.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(pending.busy).toBe(false);
  });
});
