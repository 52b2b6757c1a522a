import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { useScreenTitle } from "../../app/use-screen-title.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { useOwnedResource } from "../../ui/hooks/use-owned-resource.ts";
import { useServices } from "../../app/services/services-context.ts";
import { ResultArea } from "./result-area.tsx";
import { SearchField } from "./search-field.tsx";
import { SearchScreenController } from "./search-screen-controller.ts";
import { useLoadMore } from "./use-load-more.ts";
import "./search-screen.css";

function disposeController(controller: SearchScreenController): void {
  controller.dispose();
}

interface SearchScreenProps {
  readonly text: string;
  /** True when the screen searches for its text at once: opened from its address, or by Enter. */
  readonly searchAtOnce: boolean;
}

function SearchScreenBody({
  controller,
  text,
  searchAtOnce,
}: SearchScreenProps & { readonly controller: SearchScreenController }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useScreenTitle(t("search_title", { query: text }));
  const [fieldText, setFieldText] = useState(text);
  const loadMore = useLoadMore(controller);
  const fetchSuggestions = useCallback(
    (typed: string) => controller.fetchTermsList(typed),
    [controller],
  );

  function search(searched: string) {
    setFieldText(searched);
    // The address follows the text searched, so a reload or a link shows the same search.
    navigator.update({ route: "/search", argument: searched });
    void controller.fetchHitsList(searched);
  }

  function changeText(changed: string) {
    setFieldText(changed);
    if (changed === "") {
      navigator.pop();
    }
  }

  return (
    <div className="search-screen">
      <SearchField
        text={fieldText}
        onTextChange={changeText}
        onSearch={search}
        searchAtOnce={searchAtOnce}
        fetchSuggestions={fetchSuggestions}
      />
      <main className="search-screen__results">
        <ResultArea
          controller={controller}
          loadMore={loadMore}
          onRetry={() => {
            search(fieldText);
          }}
        />
      </main>
    </div>
  );
}

/**
 * Searches the catalogue, starting from the text typed on home or named by the screen's address,
 * and opens the hit the user taps.
 */
export function SearchScreen({ text, searchAtOnce }: SearchScreenProps) {
  const { backend, usage } = useServices();
  const create = useCallback(() => new SearchScreenController(backend, usage), [backend, usage]);
  const controller = useOwnedResource(create, disposeController);
  return controller === undefined ? (
    <div className="search-screen" />
  ) : (
    <SearchScreenBody controller={controller} text={text} searchAtOnce={searchAtOnce} />
  );
}
