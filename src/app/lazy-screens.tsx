import { lazy, useState, type ComponentType } from "react";
import type { RouteName } from "./navigation/page.ts";

interface LazyScreen<P> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's module, once; later calls share the first load. */
  readonly load: () => Promise<unknown>;
}

/**
 * A screen whose module loads when the screen is first drawn, or earlier through `load`. A screen
 * drawn after its module has loaded is drawn at once, without suspending: so it is shown as soon as
 * its page is, and can take the focus in the same task.
 */
function lazyScreen<P extends object>(
  importScreen: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (loading ??= importScreen().then((screen) => {
      loaded = screen;
      return screen;
    }));
  const Suspending = lazy(async () => ({ default: await load() }));
  function Screen(props: P) {
    // Chosen once for the page's life, so that a module arriving later does not draw it anew.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Drawn {...props} />;
  }
  return { Screen, load };
}

// The search, player and recorder screens, with the tape deck, load when first needed, so the start needs
// only the splash and home; the service worker keeps their files for offline use all the same.
const search = lazyScreen(
  async () => (await import("../screens/search/search-screen.tsx")).SearchScreen,
);
const player = lazyScreen(
  async () => (await import("../screens/player/player-screen.tsx")).PlayerScreen,
);

const recorder = lazyScreen(
  async () => (await import("../screens/recorder/recorder-screen.tsx")).RecorderScreen,
);

export const SearchScreen = search.Screen;
export const PlayerScreen = player.Screen;
export const RecorderScreen = recorder.Screen;

const LOADS: Readonly<Record<RouteName, () => Promise<unknown>>> = {
  "/search": search.load,
  "/player": player.load,
  "/recorder": recorder.load,
};

/** Loads the screen of `route` ahead of its page, which is then drawn at once when opened. */
export async function loadScreenOf(route: RouteName): Promise<void> {
  await LOADS[route]();
}
