import type { UseComboboxReturnValue } from "downshift";
import { useTranslation } from "react-i18next";
import type { TermModel } from "../../catalogue/models/term-model.ts";
import { LoadingProgress } from "../../ui/views/loading-progress.tsx";
import { SearchNote } from "./search-note.tsx";
import type { Suggestions } from "./suggestion-loader.ts";

/** The type of the suggestion that lists all titles by their first character. */
const LETTER = "LETTER";

interface SuggestionBoxProps {
  readonly combobox: UseComboboxReturnValue<TermModel>;
  readonly suggestions: Suggestions;
  readonly isOpen: boolean;
}

/**
 * The box under the search field: the suggestions as options, or a note while there are none. The
 * list of options scrolls, to the option highlighted by the arrow keys in the field, which keeps the
 * focus as a combobox does.
 */
export function SuggestionBox({ combobox, suggestions, isOpen }: SuggestionBoxProps) {
  const { t } = useTranslation();
  const terms = suggestions.state === "answered" ? suggestions.terms : [];

  function titleOf(term: TermModel): string {
    return term.type === LETTER ? t("all_tapes_by_letter", { letter: term.text }) : term.text;
  }

  return (
    <div className="suggestion-box" hidden={!isOpen}>
      {isOpen && suggestions.state === "loading" && <LoadingProgress text={t("loading")} />}
      {isOpen && suggestions.state === "failed" && <SearchNote text={t("data_retrieving_error")} />}
      {isOpen && suggestions.state === "answered" && terms.length === 0 && (
        <SearchNote text={t("no_suggestions_found")} />
      )}
      <ul {...combobox.getMenuProps()} className="suggestion-box__list">
        {isOpen &&
          terms.map((term, index) => (
            <li
              key={`${term.type} ${term.text}`}
              {...combobox.getItemProps({ item: term, index })}
              className={
                combobox.highlightedIndex === index
                  ? "suggestion-box__item suggestion-box__item--highlighted"
                  : "suggestion-box__item"
              }
            >
              <span className="suggestion-box__title">{titleOf(term)}</span>
              <span className="suggestion-box__chevron" aria-hidden="true">
                &gt;
              </span>
            </li>
          ))}
      </ul>
    </div>
  );
}
