import { lazy, Suspense } from 'react';

// The bar loads with its first track, outside the entry bundle.
const Loaded = lazy(() => import('./NowPlaying').then((m) => ({ default: m.NowPlaying })));

export function Bar(props: { autoPlay?: boolean }) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
