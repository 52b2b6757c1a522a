import { createContext } from "react";
import { useRequiredContext } from "../../ui/hooks/use-required-context.ts";
import type { Page, RoutePage } from "./page.ts";

/** Moves between pages; the browser's back action pops the top page as `pop` does. */
export interface Navigator {
  push(page: RoutePage): void;
  pop(): void;
  /** Replaces the top page with a fresh one, as the splash screen does with home. */
  replace(page: Page): void;
  /**
   * Gives the top page a new argument of its route, and its address, while it stays the page it
   * was with its state: a search that changes its text.
   */
  update(page: RoutePage): void;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator of the page being drawn. */
export function useNavigator(): Navigator {
  return useRequiredContext(NavigatorContext, "useNavigator is used outside a NavigationHost.");
}
