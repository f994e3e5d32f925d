/*
 * Checks how Coalescer groups the keys of one turn, splits them at its limit, gives each caller
 * its own result and confines a failure to the run it happened in.
 */
import { Coalescer } from './coalesce';

const turn = () => new Promise((done) => setImmediate(done));

describe('Coalescer', () => {
  it('runs the keys of one turn together, in order, at most max at a time; a later turn runs anew', async () => {
    const runs: number[][] = [];
    const doubles = new Coalescer<number, number>(async (keys) => {
      runs.push(keys);
      return keys.map((k) => k * 2);
    }, 3);
    // The five calls are made before the scheduled flush can run, so they share one batch, cut
    // after three.
    const first = await Promise.all([1, 2, 3, 4, 5].map((k) => doubles.get(k)));
    expect(first).toEqual([2, 4, 6, 8, 10]);
    expect(runs).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    await turn();
    expect(await doubles.get(7)).toBe(14);
    expect(runs).toEqual([[1, 2, 3], [4, 5], [7]]);
  });

  it.each([
    [
      'rejects',
      async (keys: string[]) => {
        if (keys.includes('bad')) throw new Error('no');
        return keys;
      },
    ],
    [
      'throws before its promise',
      (keys: string[]) => {
        if (keys.includes('bad')) throw new Error('no');
        return Promise.resolve(keys);
      },
    ],
  ])('fails only the callers of a run that %s, and keeps working', async (_label, run) => {
    const echo = new Coalescer<string, string>(run, 2);
    // With a limit of 2 the runs are 'a' with 'bad', then 'c' alone, so 'a' fails along with
    // 'bad'.
    const answers = await Promise.allSettled(['a', 'bad', 'c'].map((k) => echo.get(k)));
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    expect(await echo.get('d')).toBe('d');
  });
});
