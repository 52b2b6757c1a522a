import { createContext, useContext } from "react";

export const PageShownContext = createContext(true);

/** True while the page being drawn is the top one, which is shown; pages below it are hidden. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
