/*
 * Checks that two registered functions get distinct string ids, that calling one leaves the other
 * alone, and that removal affects just the id given.
 */
import { getCallback, registerCallback, unregisterCallback } from './callbackRegistry';

it('keeps each callback under its own plain id until it is unregistered', () => {
  const first = jest.fn();
  const second = jest.fn();
  const a = registerCallback(first);
  const b = registerCallback(second);
  expect(typeof a).toBe('string');
  expect(a).not.toBe(b);
  // The id survives a JSON round trip unchanged, as route parameters must.
  expect(JSON.parse(JSON.stringify({ id: a }))).toEqual({ id: a });

  getCallback<(n: number) => void>(a)?.(1);
  expect(first).toHaveBeenCalledWith(1);
  expect(second).not.toHaveBeenCalled();

  unregisterCallback(a);
  expect(getCallback(a)).toBeUndefined();
  expect(getCallback(b)).toBe(second);
  expect(getCallback(undefined)).toBeUndefined();
  expect(getCallback('callback-unknown')).toBeUndefined();
});
