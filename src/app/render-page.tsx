/*
 * Maps a page of the navigation stack to the element that draws it, handing the page's argument on
 * as props.
 */
import { Suspense } from "react";
import { HomeScreen } from "../screens/home/home-screen.tsx";
import { PlayerScreen, RecorderScreen, SearchScreen } from "./lazy-screens.tsx";
import type { Page } from "./navigation/page.ts";
import { SplashScreen } from "../screens/splash/splash-screen.tsx";

/** The screen of each page of the navigation stack. */
export function renderPage(page: Page) {
  // The cases cover the whole `Page` union, so there is no default; a route added there needs a
  // case here.
  switch (page.route) {
    case "splash":
      return <SplashScreen linked={page.linked} />;
    case "home":
      return <HomeScreen />;
    case "/search":
      // A Suspense without a fallback draws nothing while its child is still loading. `atOnce` is
      // optional, and the comparison turns an absent one into false.
      return (
        <Suspense>
          <SearchScreen text={page.argument} searchAtOnce={page.atOnce === true} />
        </Suspense>
      );
    case "/player":
      return (
        <Suspense>
          <PlayerScreen args={page.argument} />
        </Suspense>
      );
    case "/recorder":
      return (
        <Suspense>
          <RecorderScreen />
        </Suspense>
      );
  }
}
