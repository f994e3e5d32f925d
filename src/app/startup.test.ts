// A build with sections switched off: start-up asks for no section list.
import type { Middleware } from '@reduxjs/toolkit';
import { makeStore } from '@/store';
import { prepare } from './startup';

jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { ...actual, config: { ...actual.config, SECTIONS_ENABLED: false } };
});

it('starts no section request when sections are off', async () => {
  const types: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  await prepare(makeStore(undefined, [record]).dispatch);
  expect(types.filter((t) => t.endsWith('/pending'))).toEqual([
    'ui/initOnboardState/pending',
    'ui/initBannerSize/pending',
    'publications/fetch/pending',
    'auth/initAuth/pending',
  ]);
});
