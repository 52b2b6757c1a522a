import { useEffect, type RefObject } from "react";
import { documentTitle } from "./document-title.ts";
import { usePageShown } from "./navigation/page-shown-context.ts";

/**
 * Names the document after the screen while its page is shown (`name` absent: the app's name), and
 * moves the focus to `heading`, when given, each time the page is shown, so that a screen reader
 * says where the user has arrived.
 */
export function useScreenTitle(name?: string, heading?: RefObject<HTMLElement | null>): void {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    document.title = documentTitle(name);
  }, [shown, name]);
  useEffect(() => {
    if (shown) heading?.current?.focus();
  }, [shown, heading]);
}
