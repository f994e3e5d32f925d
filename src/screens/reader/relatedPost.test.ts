/*
 * Checks that a text from the reader page either reaches the `act` mock as the decoded object or
 * is dropped with a warning. Most cases go through `handleReaderMessage`; one calls
 * `decodeRelatedPost` directly. The tests share a console spy that is made anew before each test
 * and restored after it, so counts start from zero.
 */
import { decodeRelatedPost, handleReaderMessage, PARSE_WARNING } from './relatedPost';

const valid = { type: 'related-post', data: { id: 12, content_at: '2026-12-01 08:00:00' } };

let warn: jest.SpyInstance;
// The empty implementation keeps expected warnings out of the test output while the spy still
// counts them.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('reader page messages', () => {
  it.each([
    ['the related post', valid],
    ['with other fields beside', { ...valid, extra: 1, data: { ...valid.data, title: 'T' } }],
  ])('hands %s on as decoded', (_name, message) => {
    const act = jest.fn();
    handleReaderMessage(JSON.stringify(message), act);
    // The comparison covers nested fields, so the second row also proves that unknown fields are
    // passed on and not stripped.
    expect(act).toHaveBeenCalledWith(message);
    expect(warn).not.toHaveBeenCalled();
  });

  // `JSON.parse` stores a "__proto__" key as an ordinary own property, so the inherited-type row
  // ends up without a `type` of its own.
  it.each([
    ['null', 'null'],
    ['a bare number', '12'],
    ['a text', '"related-post"'],
    ['a list', '[{"type":"related-post"}]'],
    ['an object without type', '{"data":{"id":12,"content_at":"2026-12-01 08:00:00"}}'],
    ['type "click"', JSON.stringify({ ...valid, type: 'click' })],
    ['an inherited type', '{"__proto__":{"type":"related-post"},"data":{"id":1,"content_at":"x"}}'],
    ['text that is not JSON', '{type: related-post'],
    ['the kind alone', '{"type":"related-post"}'],
    ['data that is not an object', '{"type":"related-post","data":"12"}'],
    ['a text id', JSON.stringify({ ...valid, data: { ...valid.data, id: '12' } })],
    ['a fractional id', JSON.stringify({ ...valid, data: { ...valid.data, id: 12.5 } })],
    ['no id', JSON.stringify({ ...valid, data: { content_at: '2026-12-01 08:00:00' } })],
    ['a numeric content_at', JSON.stringify({ ...valid, data: { id: 12, content_at: 20261201 } })],
    ['no content_at', JSON.stringify({ ...valid, data: { id: 12 } })],
  ])('ignores %s with the warning', (_name, text) => {
    const act = jest.fn();
    handleReaderMessage(text, act);
    expect(act).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(PARSE_WARNING);
  });

  it('an invalid message fails as "Message is invalid"', () => {
    // Called directly because `handleReaderMessage` would swallow the error and its text.
    expect(() => decodeRelatedPost('{"type":"click"}')).toThrow('Message is invalid');
  });

  it('a failure while acting on a valid message is caught with the warning', () => {
    expect(() =>
      handleReaderMessage(JSON.stringify(valid), () => {
        throw new Error('navigation refused');
      }),
    ).not.toThrow();
    expect(warn).toHaveBeenCalledWith(PARSE_WARNING);
  });
});
