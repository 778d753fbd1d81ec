import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { logError } from '../core/log';
import { Loader } from '../ui/Loader';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/** A screen from lazyScreen; `load()` fetches its code ahead of its first opening. */
export type LazyScreen = Screen & { load(): Promise<Screen> };

/** What a screen whose code could not be loaded shows: nothing under its header, whose Back still works. */
const LoadFailed: Screen = () => null;

/**
 * A screen whose code is fetched the first time it is opened: `load` gives the module (or
 * any object) that holds the screen under `exportName`. On the web an `import()` is a chunk
 * of its own, so the page starts with only the code that the login and the dashboard need;
 * until the chunk has arrived the screen shows the busy indicator. Phones carry every
 * module in their one bundle already: there loading starts at once, so a screen is ready
 * long before anyone can open it.
 *
 *   Homework: lazyScreen(() => import('./featureScreens').then((m) => m.featureScreens), 'Homework')
 *
 * A failed load (the connection dropped, a new build replaced the chunk) is logged and not
 * kept: the next opening of the screen tries again.
 */
export function lazyScreen(load: () => Promise<Record<string, unknown>>, exportName = 'default'): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const start = () =>
    (pending ??= load()
      .then((module) => {
        const component = module[exportName] as Screen | undefined;
        if (!component) throw new Error(`the module has no export "${exportName}"`);
        loaded = component;
        return component;
      })
      .catch((error: unknown) => {
        pending = undefined;
        logError('Error loading the screen:', error);
        return LoadFailed;
      }));

  function LazyScreen(props: object) {
    const [Component, setComponent] = useState<Screen | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let open = true;
      // One load per opening: a failed one leaves this screen empty instead of trying again
      // at every render.
      void start().then((screen) => open && setComponent(() => screen));
      return () => {
        open = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <Loader visible />;
  }

  if (Platform.OS !== 'web') void start();
  return Object.assign(LazyScreen, { load: start });
}
