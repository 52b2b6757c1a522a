import { useEffect, useRef, useState } from "react";
import type { FileHold } from "../../device/files/files-in-use.ts";
import { flushSync } from "react-dom";
import { useTranslation } from "react-i18next";
import { localFiles, type PlayerArgs } from "../../app/navigation/player-args.ts";
import { loadScreenOf } from "../../app/lazy-screens.tsx";
import { showSnackBar } from "../../ui/views/show-snack-bar.ts";
import { useScreenTitle } from "../../app/use-screen-title.ts";
import { SnackBarType } from "../../ui/views/snack-bar-type.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import { useSnackBarMessenger } from "../../ui/views/snack-bar-context.ts";
import { pickedTapes, type PickedFileProblem } from "./picked-tapes.ts";
import { RecordingsSection } from "./recordings-section.tsx";
import { ShelfList } from "./shelf-list.tsx";
import "./home-screen.css";

/** The extensions named in the refusal; the file's content decides what is accepted. */
const NAMED_EXTENSIONS = ["tap", "tzx", "pzx", "csw", "zip"];

/** The text that says why a picked file opens no tape, by its translation key. */
const REFUSAL_KEYS: Readonly<Record<PickedFileProblem, string>> = {
  notATape: "invalid_file_format",
  noTape: "zip_archive_no_tape",
  damaged: "zip_archive_damaged",
  tooBig: "zip_archive_too_big",
  zip64: "zip_archive_zip64",
  encrypted: "zip_archive_encrypted",
  unsupportedMethod: "zip_archive_unsupported_method",
  nestedArchive: "zip_archive_nested",
};

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/images/home/search-icon.svg`;

/**
 * Where the user starts: a search field that opens the search, the shelf of tapes played before,
 * and a tape file from the phone.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { fileSystem, filesInUse, filePicker } = useServices();
  const messenger = useSnackBarMessenger();
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  /** True from the first letter until the search screen opens with what was typed. */
  const handingOver = useRef(false);
  /** True when Enter was pressed during the hand-over: the search screen then searches at once. */
  const searchOnArrival = useRef(false);
  const shown = usePageShown();
  /** The archive's tapes picked last, held until the next pick: its player holds them itself. */
  const pickedArchive = useRef<FileHold | undefined>(undefined);

  // Each time the screen is shown, the first time or back from a page above, typing goes to the field.
  useEffect(() => {
    if (shown) field.current?.focus();
  }, [shown]);

  /**
   * Opens the search screen with the text typed, once its screen is loaded: until then the field
   * goes on taking what is typed. The screen is drawn at once, so that its field has the focus, with
   * all the text, before the next key arrives.
   */
  async function handOverToSearch() {
    if (handingOver.current) return;
    handingOver.current = true;
    // A screen that fails to load fails again when its page is shown, which says so.
    await loadScreenOf("/search").catch(() => undefined);
    handingOver.current = false;
    const atOnce = searchOnArrival.current;
    searchOnArrival.current = false;
    const typed = field.current?.value ?? "";
    if (typed === "") return;
    flushSync(() => {
      navigator.push({ route: "/search", argument: typed, atOnce });
    });
    setText("");
  }

  async function openTapeFile() {
    pickedArchive.current?.release();
    pickedArchive.current = undefined;
    void filePicker.clearTemporaryFiles().catch(() => undefined);
    try {
      const path = await filePicker.pickFile();
      if (path === undefined) {
        return;
      }
      const tapes = await pickedTapes(fileSystem, filesInUse, path);
      if (tapes.kind === "refused") {
        const extensions = NAMED_EXTENSIONS.map((name) => `.${name.toUpperCase()}`).join(", ");
        const message = t(REFUSAL_KEYS[tapes.problem], { formats: extensions });
        void showSnackBar(messenger, message, SnackBarType.error);
        return;
      }
      const { paths, held } = tapes;
      pickedArchive.current = held;
      const [first = path, ...rest] = paths;
      openPlayer(localFiles([first, ...rest]));
    } catch {
      // A picker or a file that fails is not reported; the screen stays as it was.
    }
  }

  function openPlayer(args: PlayerArgs) {
    navigator.push({ route: "/player", argument: args });
  }

  useScreenTitle();

  return (
    <main className="home-screen">
      <h2 className="home-screen__heading">{t("find_tape")}</h2>
      <label className="home-screen__field">
        <img className="home-screen__search-icon" src={SEARCH_ICON} alt="" />
        <input
          ref={field}
          className="field-input home-screen__input"
          type="text"
          enterKeyHint="search"
          aria-label={t("search_hint")}
          placeholder={t("search_hint")}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            void handOverToSearch();
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" && !event.nativeEvent.isComposing && handingOver.current) {
              searchOnArrival.current = true;
            }
          }}
        />
      </label>
      <ShelfList onOpen={openPlayer} />
      <h2 className="home-screen__heading home-screen__heading--files">{t("select_file")}</h2>
      <button
        type="button"
        className="primary-button home-screen__button"
        onClick={() => void openTapeFile()}
      >
        {t("select_from_files")}
      </button>
      <RecordingsSection />
    </main>
  );
}
