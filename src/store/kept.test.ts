// One declaration per kept slot and per request: a second one would never be asked.
import { keptSlots } from './kept';

it('declares each slot once, each answering a request of its own', () => {
  const slots = keptSlots.map((declaration) => declaration.slot);
  const requests = keptSlots.map(({ request }) => `${request.method} ${request.path}`);
  expect(new Set(slots).size).toBe(slots.length);
  expect(new Set(requests).size).toBe(requests.length);
  expect(slots.sort()).toEqual(
    [
      'grants',
      'latest',
      'posts',
      'publications',
      'sections',
      'subscriptions',
      'timeframe',
      'user',
    ].sort(),
  );
});
