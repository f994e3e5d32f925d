/*
 * Checks how boot work is split into separate tasks: loadInTasks must yield before each step, and
 * nextTask must resolve only after the promise callbacks already waiting.
 */
import { loadInTasks, nextTask } from './boot.web';

describe('loadInTasks', () => {
  it('yields before each group and before the start, and skips a group that fails', async () => {
    const seen: string[] = [];
    const yieldTask = async () => {
      seen.push('yield');
    };
    await loadInTasks(
      [
        () => seen.push('a'),
        () => {
          seen.push('b');
          // The error must not end the sequence: c and the start still follow.
          throw new Error('broken module');
        },
        () => seen.push('c'),
      ],
      () => seen.push('start'),
      yieldTask,
    );
    expect(seen).toEqual(['yield', 'a', 'yield', 'b', 'yield', 'c', 'yield', 'start']);
  });

  it('waits for a later task, after the pending promise callbacks', async () => {
    const seen: string[] = [];
    // Requested first yet expected last, because chained promise callbacks all run before the next
    // task begins.
    const next = nextTask().then(() => seen.push('task'));
    void Promise.resolve()
      .then(() => seen.push('micro 1'))
      .then(() => seen.push('micro 2'));
    await next;
    expect(seen).toEqual(['micro 1', 'micro 2', 'task']);
  });
});
