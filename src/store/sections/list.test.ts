/*
 * Checks when the section list counts as settled, by dispatching the fetch's lifecycle actions by
 * hand, with no request made.
 */
import { makeStore } from '..';
import { sections, sectionsSelectors } from '.';

describe('the section list fetch', () => {
  it.each([
    ['never started', [], false],
    ['pending', ['pending'], false],
    ['answered', ['pending', 'fulfilled'], true],
    ['failed', ['pending', 'rejected'], true],
    ['started again after an answer', ['pending', 'fulfilled', 'pending'], false],
  ] as const)('%s: settled is %s', (_name, steps, settled) => {
    const store = makeStore();
    for (const step of steps) {
      // One request id serves each step, because the list slice does not tell requests apart.
      if (step === 'pending') store.dispatch(sections.fetchSections.pending('r'));
      else if (step === 'fulfilled') store.dispatch(sections.fetchSections.fulfilled([], 'r'));
      else store.dispatch(sections.fetchSections.rejected(null, 'r', undefined, 'down'));
    }
    expect(sectionsSelectors.list.settled(store.getState())).toBe(settled);
  });
});
