/*
 * Pins down where a long comment is cut and how an author's two names are joined.
 */
import { authorName, commentExcerpt } from './excerpt';

/**
 * words(3) gives "w1 w2 w3", with no blank after the last word. That is why words(15) stays whole:
 * the matched prefix doesn't end in a space.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`).join(' ');

describe('commentExcerpt', () => {
  it.each([
    ['a short text whole', 'Nice story', '"Nice story"'],
    ['exactly fifteen words whole', words(15), `"${words(15)}"`],
    ['sixteen words cut after the fifteenth', words(16), `"${words(15)}..."`],
    ['a line break after the fifteenth word whole', `${words(15)}\nmore`, `"${words(15)}\nmore"`],
    ['trailing blanks dropped before the dots', `${words(15)}   w16`, `"${words(15)}..."`],
    ['an empty text as two quotes', '', '""'],
  ])('shows %s', (_name, content, shown) => {
    expect(commentExcerpt(content)).toBe(shown);
  });
});

describe('authorName', () => {
  it.each([
    ['Ann', null, 'Ann'],
    ['Ann', 'Lee', 'A. Lee'],
    [null, 'Lee', 'Lee'],
    ['', 'Lee', 'Lee'],
  ])('%s %s is "%s"', (first, last, name) => {
    expect(authorName(first, last)).toBe(name);
  });
});
