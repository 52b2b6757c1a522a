import { lazy, Suspense } from "react";
import { HomeScreen } from "../screens/home/home-screen.tsx";
import type { Page } from "./navigation/page.ts";
import { SplashScreen } from "../screens/splash/splash-screen.tsx";

// The search and player screens, with the tape deck, load when first opened, so the start needs
// only the splash and home; the service worker keeps their files for offline use all the same.
const SearchScreen = lazy(async () => ({
  default: (await import("../screens/search/search-screen.tsx")).SearchScreen,
}));
const PlayerScreen = lazy(async () => ({
  default: (await import("../screens/player/player-screen.tsx")).PlayerScreen,
}));

/** The screen of each page of the navigation stack. */
export function renderPage(page: Page) {
  switch (page.route) {
    case "splash":
      return <SplashScreen linked={page.linked} />;
    case "home":
      return <HomeScreen />;
    case "/search":
      return (
        <Suspense>
          <SearchScreen text={page.argument} searchAtOnce={page.fromAddress === true} />
        </Suspense>
      );
    case "/player":
      return (
        <Suspense>
          <PlayerScreen args={page.argument} />
        </Suspense>
      );
  }
}
