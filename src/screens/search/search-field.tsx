import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from "downshift";
import { Search, X } from "lucide-react";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { TermModel } from "../../catalogue/models/term-model.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { SuggestionBox } from "./suggestion-box.tsx";
import { useSuggestions } from "./use-suggestions.ts";
import "./search-field.css";

const ICON_SIZE = 24;

interface SearchFieldProps {
  readonly text: string;
  /** A change the user made, an empty field included. */
  readonly onTextChange: (text: string) => void;
  /** Runs a new search for the text, which the field then holds. */
  readonly onSearch: (text: string) => void;
  /** True when the field searches for its text as it is first shown, instead of taking the focus. */
  readonly searchAtOnce: boolean;
  readonly fetchSuggestions: (text: string) => Promise<readonly TermModel[]>;
}

function termText(term: TermModel | null): string {
  return term?.text ?? "";
}

/** Clicking the focused field keeps the box open, and leaving it never chooses a suggestion. */
function keepChoiceToUser(
  state: UseComboboxState<TermModel>,
  { type, changes }: UseComboboxStateChangeOptions<TermModel>,
): Partial<UseComboboxState<TermModel>> {
  switch (type) {
    case useCombobox.stateChangeTypes.InputClick:
      return { ...changes, isOpen: true };
    case useCombobox.stateChangeTypes.InputBlur:
      return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue };
    default:
      return changes;
  }
}

/**
 * The type-ahead search field: a combobox whose options are the suggestions for its text, with a
 * clear button before the text and a search button after it. It takes the focus whenever its
 * screen is shown, but for the first time when it searches at once.
 */
export function SearchField({
  text,
  onTextChange,
  onSearch,
  searchAtOnce,
  fetchSuggestions,
}: SearchFieldProps) {
  const { t } = useTranslation();
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const suggestions = useSuggestions(fetchSuggestions, text, isOpen);
  const terms = suggestions.state === "answered" ? [...suggestions.terms] : [];

  const shown = usePageShown();
  const shownBefore = useRef(false);
  /** True while the field takes the focus back on a screen shown again, which opens no box. */
  const refocusing = useRef(false);

  const showFirstTime = useEffectEvent((field: HTMLInputElement) => {
    if (searchAtOnce) {
      onSearch(text);
      return;
    }
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  });

  // The first time, the cursor goes after the text and the box opens, unless the results of the
  // text are shown at once; shown again, as from the player, the results stay in view and typing
  // goes on in the field.
  useEffect(() => {
    if (input === null || !shown) {
      return;
    }
    if (shownBefore.current) {
      refocusing.current = true;
      input.focus();
      refocusing.current = false;
      return;
    }
    shownBefore.current = true;
    showFirstTime(input);
  }, [input, shown]);

  function search(searched: string) {
    setIsOpen(false);
    input?.blur();
    onSearch(searched);
  }

  const combobox = useCombobox<TermModel>({
    items: terms,
    itemToString: termText,
    inputValue: text,
    selectedItem: null,
    isOpen,
    stateReducer: keepChoiceToUser,
    onIsOpenChange: (changes) => {
      setIsOpen(changes.isOpen);
    },
    onStateChange: ({ type, inputValue, selectedItem }) => {
      const types = useCombobox.stateChangeTypes;
      if (type === types.InputChange) {
        onTextChange(inputValue ?? "");
      } else if (type === types.ItemClick || type === types.InputKeyDownEnter) {
        search(selectedItem ? termText(selectedItem) : text);
      }
    },
  });

  return (
    <form
      role="search"
      className="search-field"
      onSubmit={(event) => {
        event.preventDefault();
        search(text);
      }}
    >
      <label {...combobox.getLabelProps()} className="visually-hidden">
        {t("search_hint")}
      </label>
      <div className="search-field__box">
        {text !== "" && (
          <button
            type="button"
            className="icon-button search-field__clear"
            aria-label={t("clear")}
            onClick={() => {
              onTextChange("");
            }}
          >
            <X size={ICON_SIZE} aria-hidden="true" />
          </button>
        )}
        <input
          {...combobox.getInputProps({ ref: setInput })}
          onFocus={() => {
            if (!refocusing.current) setIsOpen(true);
          }}
          className="field-input search-field__input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={t("search_hint")}
        />
        <button
          type="button"
          className="icon-button search-field__search"
          aria-label={t("search")}
          onClick={() => {
            search(text);
          }}
        >
          <Search size={ICON_SIZE} aria-hidden="true" />
        </button>
      </div>
      <SuggestionBox combobox={combobox} suggestions={suggestions} isOpen={isOpen} />
    </form>
  );
}
