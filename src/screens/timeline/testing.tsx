// For the timeline's tests: posts in the in-process service, the store with its actions recorded.
import type { Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { now } from '../../app/dates';
import { makeStore } from '../../store';
import type { RootState } from '../../store/types';
import {
  attachAdMedia,
  createMedia,
  createNativeAd,
  createPost,
  createPublication,
} from '../../../server/src/testing/fixtures';
import type { TestServer } from '../../../server/src/testing';

/** A service wall-clock time `hours` ago. */
export const hoursAgo = (hours: number) => now().minus({ hours }).toFormat('yyyy-MM-dd HH:mm:ss');

/** Three posts today (the newest first in the window) and three the day before yesterday. */
export async function seedWindow(server: TestServer) {
  const publicationId = await createPublication(server.db, { terms: ['subscriptionTypeMonthly'] });
  const older: number[] = [];
  const newer: number[] = [];
  const dayBefore = now().minus({ days: 2 }).startOf('day').plus({ hours: 9 });
  // Ascending ids from the oldest post, so the first ad's id is an old post's id.
  for (let i = 0; i < 3; i += 1) {
    older.push(
      await createPost(server.db, {
        publicationId,
        contentAt: dayBefore.plus({ hours: i }).toFormat('yyyy-MM-dd HH:mm:ss'),
        title: `Older ${i}`,
      }),
    );
  }
  const hoursToday = Math.max(0, now().hour - 1);
  for (let i = 0; i < 3; i += 1) {
    newer.push(
      await createPost(server.db, {
        publicationId,
        contentAt: now()
          .startOf('day')
          .plus({ minutes: Math.round((hoursToday * 60 * (i + 1)) / 4) })
          .toFormat('yyyy-MM-dd HH:mm:ss'),
        title: `Newer ${i}`,
      }),
    );
  }
  const adId = await createNativeAd(server.db, { publicationId, title: 'Harbour shop' });
  const mediaId = await createMedia(server.db, { mediaTypeId: 31, width: 728, height: 400 });
  await attachAdMedia(server.db, adId, mediaId);
  // Service order: newest first.
  return { publicationId, today: [...newer].reverse(), dayBefore: [...older].reverse(), adId };
}

export function renderWithStore(ui: ReactElement, preloaded?: Partial<RootState>) {
  const actions: { type: string; meta?: { arg?: unknown } }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = makeStore(preloaded, [record]);
  const view = render(<Provider store={store}>{ui}</Provider>);
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, actions, count, view };
}
