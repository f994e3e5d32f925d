// A build with sections switched off: start-up asks for no section list.
import type { Middleware } from '@reduxjs/toolkit';
import { config } from '@/core/config';
import { makeStore } from '@/store';
import { prepare } from './startup';

it('starts no section request when sections are off', async () => {
  const types: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const built = { ...config, SECTIONS_ENABLED: false };
  await prepare(
    makeStore(undefined, { middleware: [record], config: built }).dispatch,
    undefined,
    built,
  );
  expect(types.filter((t) => t.endsWith('/pending'))).toEqual([
    'ui/initOnboardState/pending',
    'ui/initBannerSize/pending',
    'saved/restore/pending',
    'publications/fetch/pending',
    'auth/initAuth/pending',
  ]);
});
