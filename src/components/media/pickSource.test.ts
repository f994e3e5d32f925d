/*
 * Checks which variant is chosen for a needed pixel width.
 */
import { pickSource } from './pickSource';

const lrg = { uri: 'lrg', width: 300 };
const med = { uri: 'med', width: 200 };
const sml = { uri: 'sml', width: 100 };

describe('pickSource', () => {
  // The lists are deliberately out of order, since the choice must depend on width, not position:
  // for 150, 100 is too narrow and 200 is the smallest that covers it.
  it.each([
    ['the smallest at least as wide as needed', [lrg, med, sml], 150, 'med'],
    ['an exact width', [sml, lrg, med], 200, 'med'],
    ['the widest when none is wide enough', [med, lrg, sml], 900, 'lrg'],
    ['the smallest for a tiny need', [lrg, sml, med], 1, 'sml'],
    ['variants without a width only when none has one', [{ uri: 'file' }, sml], 300, 'sml'],
    ['the first of unsized variants', [{ uri: 'file' }, { uri: 'other' }], 300, 'file'],
  ])('%s', (_, sources, needed, uri) => {
    expect(pickSource(sources, needed)?.uri).toBe(uri);
  });

  it('has nothing to give from no variants', () => {
    expect(pickSource([], 100)).toBeUndefined();
  });
});
