import { act } from '@testing-library/react-native';

/**
 * Waits in real time, under fake timers, until `check` passes: the in-process service answers
 * in real time, and waitFor would advance the fake clock meanwhile, so timers under test (a
 * card's hit after 1500 ms) would run while a slow answer is awaited.
 */
export async function untilReal(check: () => unknown, ms = 10_000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    try {
      await act(async () => {
        await check();
      });
      return;
    } catch (error) {
      if (process.hrtime.bigint() > deadline) throw error;
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }
}

/**
 * How long waitFor and findBy wait, in suites on real timers, for an answer of the in-process
 * service: on a loaded machine one answer can take longer than their 1 s default. A wrong
 * answer still fails, only later. Not for suites on fake timers: there waitFor advances the
 * fake clock for as long as it waits.
 */
export const SERVICE_WAIT_MS = 10_000;
