/*
 * Renders the choices of a select block as a titled list of buttons. A press hands its choice to
 * the controller through `runOperation`, then tells the parent by `onChosen`. A choice with an
 * empty description is labelled by its block's number counted from one, so block index 4 reads as
 * 5.
 */
import { useTranslation } from "react-i18next";
import type { SelectChoice } from "../../converter/index.ts";
import type { DeckSelect } from "../map/deck-map.ts";
import { runOperation } from "../run-operation.ts";
import type { TapePlayerController } from "../tape-player-controller.ts";
import "./tape-choices.css";

interface TapeChoicesProps {
  readonly controller: TapePlayerController;
  readonly select: DeckSelect;
  /** Told after a choice has been taken. */
  readonly onChosen?: () => void;
}

/** A select block's descriptions as buttons, each of which moves the tape to the block it names. */
export function TapeChoices({ controller, select, onChosen }: TapeChoicesProps) {
  const { t } = useTranslation();
  const choose = (choice: SelectChoice) => {
    runOperation(() => controller.choose(choice));
    // Nothing is awaited before this call, so the tape may not have moved yet when the parent
    // hears of the choice.
    onChosen?.();
  };
  return (
    <section className="tape-choices" aria-label={t("tape_choices")}>
      <h3 className="tape-choices__title">{t("tape_choices")}</h3>
      <ul className="tape-choices__items">
        {select.choices.map((choice, place) => (
          <li key={place}>
            <button
              type="button"
              className="tape-choices__choice"
              onClick={() => {
                choose(choice);
              }}
            >
              {choice.description === ""
                ? t("tape_choice_block", { number: choice.block + 1 })
                : choice.description}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
