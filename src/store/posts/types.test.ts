import { isPaidPost } from './types';

// The service may send the price as numeric text.
it.each([
  ['absent', undefined, false],
  ['null', null, false],
  ['0', 0, false],
  ['"0"', '0', false],
  ['"0.00"', '0.00', false],
  ['1.5', 1.5, true],
  ['"2.99"', '2.99', true],
])('a cost of %s is paid: %p', (_name, cost, paid) => {
  expect(isPaidPost({ cost } as Parameters<typeof isPaidPost>[0])).toBe(paid);
});
