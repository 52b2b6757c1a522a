import { useEffect, useEffectEvent, useMemo } from "react";
import type { TermModel } from "../../catalogue/models/term-model.ts";
import { useStore } from "../../utils/use-store.ts";
import { SuggestionLoader, type Suggestions } from "./suggestion-loader.ts";

/**
 * The suggestions for the field's text: asked for at once each time the box opens, then 300 ms
 * after the last change while it stays open.
 */
export function useSuggestions(
  fetchTerms: (text: string) => Promise<readonly TermModel[]>,
  text: string,
  isOpen: boolean,
): Suggestions {
  const loader = useMemo(() => new SuggestionLoader(fetchTerms), [fetchTerms]);
  const askForOpenedBox = useEffectEvent(() => {
    loader.askNow(text);
  });

  useEffect(() => {
    if (!isOpen) {
      return;
    }
    askForOpenedBox();
    return () => {
      loader.stop();
    };
  }, [loader, isOpen]);

  useEffect(() => {
    if (isOpen) {
      loader.askAfterPause(text);
    }
  }, [loader, isOpen, text]);

  return useStore(loader.suggestions);
}
