import { type ComponentType, useEffect, useState } from 'react';

import { LoadingView } from './LoadingView';

/** Time between tries while a screen's code cannot be fetched, e.g. offline before it was kept. */
const RETRY_MS = 2000;

export interface LaterScreen<P extends object> {
  /** Shows the loading view until the code is in, then the screen. */
  Screen: ComponentType<P>;
  /** Starts fetching the code; resolves once it is in, rejects when the fetch failed. */
  load: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code the web build keeps out of the first script (an `import()` there is a
 * chunk of its own), so the first screen does not wait for it.
 */
export function laterScreen<P extends object>(fetchCode: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const load = () => {
    loading ??= fetchCode().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (component) => {
            if (open) setLoaded(() => component);
          },
          () => {
            if (open) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        open = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }

  return { Screen, load };
}

/** A screen of the first script that calls `onDrawn` once it is drawn; `screen` is read on first draw. */
export function firstScreen<P extends object>(
  screen: () => ComponentType<P>,
  onDrawn: () => void,
): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function FirstScreen(props: P) {
    Screen ??= screen();
    useEffect(onDrawn, []);
    return <Screen {...props} />;
  }
  return FirstScreen;
}
