/*
 * Checks that a number spreads to four sides, missing sides become 0, and slop without a positive
 * side gives null.
 */
import { slopInsets } from './Pressable.web';

describe('the browser’s hit slop', () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [8, { top: 8, bottom: 8, left: 8, right: 8 }],
    [
      { top: 4, left: 13 },
      { top: 4, bottom: 0, left: 13, right: 0 },
    ],
    [{ top: 0, bottom: 0 }, null],
  ])('%p gives %p', (given, sides) => {
    expect(slopInsets(given as never)).toEqual(sides);
  });
});
