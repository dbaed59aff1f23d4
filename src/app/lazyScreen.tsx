import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import { LoadingView } from './LoadingView';

/**
 * A screen whose code is fetched when it is first opened, so the first screens
 * start without it; the loading view holds its place meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
