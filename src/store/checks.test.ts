// Redux Toolkit's development checks stay on in the store the app and the tests build.
import { createAction } from '@reduxjs/toolkit';
import { makeStore } from './index';

afterEach(() => jest.restoreAllMocks());

it('reports a value in an action that is not plain data', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = makeStore();
  store.dispatch(createAction<Date>('test/dated')(new Date(0)));
  expect(error.mock.calls[0]?.[0]).toContain('A non-serializable value was detected in an action');
});

it('throws when state is changed outside a reducer', () => {
  // State given at the start is not frozen as reducers' results are.
  const search = { ...makeStore().getState().search };
  const store = makeStore({ search });
  search.term = 'changed';
  expect(() => store.dispatch({ type: 'test/any' })).toThrow(/state mutation/i);
});
