import { opensOnLatest } from './opening';

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['http://127.0.0.1:8080/', true],
  ['http://127.0.0.1:8080', true],
  ['https://news.example/latest?x=1#top', true],
  ['tidelark://latest', true],
  ['tidelark://', true],
  ['tidelark://account', false],
  ['http://127.0.0.1:8080/timeline?postId=4', false],
  ['http://127.0.0.1:8080/latest/more', false],
  ['http://127.0.0.1:8080/search', false],
  ['http://latest/sections', false],
])('%s opens on Latest: %s', (url, expected) => {
  expect(opensOnLatest(url)).toBe(expected);
});
