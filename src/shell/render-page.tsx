import { HomeScreen } from "../screens/home/home-screen.tsx";
import type { Page } from "./navigation/page.ts";
import { PlayerScreen } from "../screens/player/player-screen.tsx";
import { SearchScreen } from "../screens/search/search-screen.tsx";
import { SplashScreen } from "../screens/splash/splash-screen.tsx";

/** The screen of each page of the navigation stack. */
export function renderPage(page: Page) {
  switch (page.route) {
    case "splash":
      return <SplashScreen />;
    case "home":
      return <HomeScreen />;
    case "/search":
      return <SearchScreen text={page.argument} />;
    case "/player":
      return <PlayerScreen args={page.argument} />;
  }
}
