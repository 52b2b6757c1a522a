import { useCallback, useState } from "react";
import { usageReporting } from "../../device/usage-reporting/usage-reporting.ts";
import { registry } from "../../shell/registry/registry.ts";
import { useNavigator } from "../../shell/navigation/navigator-context.ts";
import { useOwnedResource } from "../../shell/hooks/use-owned-resource.ts";
import { ResultArea } from "./result-area.tsx";
import { SearchField } from "./search-field.tsx";
import { SearchScreenBloc } from "./search-screen-bloc.ts";
import { useLoadMore } from "./use-load-more.ts";
import "./search-screen.css";

function createBloc(): SearchScreenBloc {
  return new SearchScreenBloc(registry, usageReporting);
}

function disposeBloc(bloc: SearchScreenBloc): void {
  bloc.dispose();
}

function SearchScreenBody({
  bloc,
  text,
}: {
  readonly bloc: SearchScreenBloc;
  readonly text: string;
}) {
  const navigator = useNavigator();
  const [fieldText, setFieldText] = useState(text);
  const loadMore = useLoadMore(bloc);
  const fetchSuggestions = useCallback((typed: string) => bloc.fetchTermsList(typed), [bloc]);

  function search(searched: string) {
    setFieldText(searched);
    void bloc.fetchHitsList(searched);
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
        fetchSuggestions={fetchSuggestions}
      />
      <ResultArea
        bloc={bloc}
        loadMore={loadMore}
        onRetry={() => {
          search(fieldText);
        }}
      />
    </div>
  );
}

/** Searches the catalogue, starting from the text typed on home, and opens the hit the user taps. */
export function SearchScreen({ text }: { readonly text: string }) {
  const bloc = useOwnedResource(createBloc, disposeBloc);
  return bloc === undefined ? (
    <div className="search-screen" />
  ) : (
    <SearchScreenBody bloc={bloc} text={text} />
  );
}
