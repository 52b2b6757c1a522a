import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SUPPORTED_LOCALES } from "./supported-locales.ts";

const TRANSLATIONS = resolve(import.meta.dirname, "../../../public/assets/translations");

/** The names that each key's text fills in; every other key fills in none. */
const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  version: ["version", "build"],
  invalid_file_format: ["formats"],
  all_tapes_by_letter: ["letter"],
  block_program: ["name"],
  block_number_array: ["name"],
  block_character_array: ["name"],
  block_bytes: ["name"],
  block_data: ["bytes"],
  votes_spoken: ["votes"],
  score_spoken: ["score"],
  price_spoken: ["price"],
  search_title: ["query"],
  conversion_percent: ["percent"],
  block_autostart: ["line"],
  block_code: ["address", "bytes"],
  tape_choice_block: ["number"],
  listing_title: ["name"],
  recording_kept: ["name"],
  remove_recording: ["name"],
  fast_load_saving: ["normal", "fast"],
  duration_minutes_seconds: ["minutes", "seconds"],
  duration_seconds: ["seconds"],
  fast_load_refused_block_not_rom_timed: ["number"],
  fast_load_refused_block_headerless: ["number"],
  fast_load_refused_block_custom_loader: ["number"],
  fast_load_refused_block_not_standard: ["number"],
  fast_load_refused_block_damaged: ["number"],
  fast_load_refused_block_not_loaded: ["number"],
  fast_load_refused_line: ["line", "statement"],
  shelf_entry_menu: ["title"],
  shelf_storage: ["size"],
};

/** The names of a text's "{{name}}" placeholders, each once, sorted. */
function placeholdersOf(text: string): string[] {
  const placeholders = text.match(/{{[^{}]*}}/g) ?? [];
  return [...new Set(placeholders.map((placeholder) => placeholder.slice(2, -2).trim()))].sort();
}

function readTranslation(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(resolve(TRANSLATIONS, `${locale}.json`), "utf8")) as Record<
    string,
    string
  >;
}

/** The texts that say why a tape or an archive is refused, each in its own words. */
const REFUSAL_KEYS = [
  "zip_archive_no_tape",
  "tape_refused_not_a_tape",
  "tape_refused_damaged",
  "tape_refused_unknown_block",
  "tape_refused_other_machine",
  "tape_refused_version",
  "tape_refused_too_many_blocks",
  "tape_refused_too_long",
  "tape_refused_too_many_pulses",
  "tape_refused_flow",
];

const SCREEN_KEYS = [
  "kelvora",
  "copyright",
  "version",
  "find_tape",
  "instructions",
  "instructions_not_retrieved",
  "search_hint",
  "select_file",
  "select_from_files",
  "invalid_file_format",
  "zip_archive_damaged",
  "zip_archive_too_big",
  "zip_archive_zip64",
  "zip_archive_encrypted",
  "zip_archive_unsupported_method",
  "zip_archive_nested",
  "loading",
  "data_retrieving_error",
  "view_failed",
  "retry",
  "load_failed_retry",
  "no_suggestions_found",
  "no_titles_found",
  "all_tapes_by_letter",
  "na",
  "local_file",
  "no_tapes",
  "share_tape",
  "open_tape_web",
  "link_copied",
  "adjust_speed",
  "standard_loaders_need_normal_speed",
  "output_settings",
  "invert_polarity",
  "invert_polarity_description",
  "stereo_antiphase",
  "stereo_antiphase_description",
  "output_applies_from_start",
  "machine",
  "machine_48k",
  "machine_128k",
  "machine_description",
  "cable_check",
  "cable_check_instructions",
  "start_tone",
  "stop_tone",
  "close",
  "error_converting_tape_file",
  "tape_file_not_available",
  "tapes_kept_for_this_visit_only",
  "tape_file_denied",
  "archive_holds_no_tape",
  "release_original",
  "release_re_release",
  "download_tape_success",
  "secure_connection_needed",
  "share_app_link",
  "local_file_link_note",
];
const CONTROL_NAME_KEYS = [
  "play",
  "pause",
  "replay",
  "stop",
  "speed",
  "position",
  "back",
  "menu",
  "search",
  "clear",
];

/**
 * The names of the file strip's and the saving's controls, and what screen readers hear besides:
 * the numbers' meaning and the screens' names.
 */
const SCREEN_READER_KEYS = [
  "previous_file",
  "next_file",
  "save_tape_file",
  "votes_spoken",
  "score_spoken",
  "price_spoken",
  "title_details",
  "search_title",
];

/** The deck's texts of the tape's map: its progress, its stops, its blocks and their labels. */
const TAPE_MAP_KEYS = [
  "converting_tape",
  "conversion_percent",
  "tape_blocks",
  "tape_stopped_here",
  "block_program",
  "block_number_array",
  "block_character_array",
  "block_bytes",
  "block_data",
  "block_standard_data",
  "block_turbo_data",
  "block_pure_tone",
  "block_pulses",
  "block_pure_data",
  "block_generalized_data",
  "block_pause",
  "block_direct_recording",
  "block_csw_recording",
];

/** The deck's texts of what the tape holds: the TV's picture, contents, listings and choices. */
const TAPE_CONTENTS_KEYS = [
  "tv_picture",
  "block_screen",
  "block_basic_program",
  "block_code",
  "block_autostart",
  "block_checksum_wrong",
  "block_listing",
  "listing_title",
  "listing_variables",
  "listing_damaged",
  "tape_choices",
  "tape_choice_block",
];

/** The recorder's texts: its steps, its level and blocks, the microphone's refusals, and home's list. */
const RECORDER_KEYS = [
  "record_from_spectrum",
  "recorder_lead",
  "recorder_save",
  "recorder_press_key",
  "sound_level",
  "checksum_right",
  "checksum_wrong",
  "microphone_refused",
  "microphone_missing",
  "microphone_unavailable",
  "recording_kept",
  "recording_nothing_heard",
  "recording_not_kept",
  "recordings",
  "remove_recording",
];

/** The guide to the lead: its heading, its drawing's description and its steps. */
const LEAD_GUIDE_KEYS = [
  "lead_guide",
  "lead_guide_drawing",
  "lead_guide_lead",
  "lead_guide_plus",
  "lead_guide_adapter",
  "lead_guide_volume",
  "lead_guide_load",
  "lead_guide_play",
];

/** The deck's texts of loading fast: the setting, the time it saves, and why a tape cannot. */
const FAST_LOAD_KEYS = [
  "fast_load",
  "fast_load_description",
  "fast_load_saving",
  "duration_minutes_seconds",
  "duration_seconds",
  "fast_load_refused_block_not_rom_timed",
  "fast_load_refused_block_headerless",
  "fast_load_refused_block_custom_loader",
  "fast_load_refused_block_not_standard",
  "fast_load_refused_block_damaged",
  "fast_load_refused_block_not_loaded",
  "fast_load_refused_line",
  "fast_load_refused_no_basic_loader",
  "fast_load_refused_no_start",
  "fast_load_refused_no_room",
  "fast_load_rewind",
];

/** The shelf of tapes played before on home, and what is said of the phone being offline. */
const SHELF_KEYS = [
  "shelf_heading",
  "shelf_plays_offline",
  "shelf_pin",
  "shelf_unpin",
  "shelf_pinned",
  "shelf_remove",
  "shelf_entry_menu",
  "shelf_storage",
  "shelf_clear",
  "shelf_clear_question",
  "shelf_keep",
  "shelf_clear_confirm",
  "shelf_storage_refused",
  "phone_offline",
];

const englishKeys = Object.keys(readTranslation("en-US")).sort();

describe("translation files", () => {
  it("hold the keys of the screens and the accessible names of the controls", () => {
    expect(englishKeys).toEqual(
      SCREEN_KEYS.concat(REFUSAL_KEYS, CONTROL_NAME_KEYS, SCREEN_READER_KEYS, TAPE_MAP_KEYS)
        .concat(TAPE_CONTENTS_KEYS, RECORDER_KEYS, LEAD_GUIDE_KEYS, FAST_LOAD_KEYS, SHELF_KEYS)
        .sort(),
    );
  });

  it.each(SUPPORTED_LOCALES)("%s has every key, each with its values to fill in", (locale) => {
    const texts = readTranslation(locale);
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
    for (const [key, text] of Object.entries(texts)) {
      expect(text.trim(), key).not.toBe("");
      expect(placeholdersOf(text), key).toEqual([...(PLACEHOLDERS[key] ?? [])].sort());
      expect(text, key).not.toContain("%s");
    }
  });

  it.each(SUPPORTED_LOCALES.filter((locale) => locale !== "en-US"))(
    "%s is written in its own language",
    (locale) => {
      const texts = readTranslation(locale);
      const english = readTranslation("en-US");
      for (const key of [
        "find_tape",
        "select_file",
        "invalid_file_format",
        "instructions_not_retrieved",
        "loading",
        ...REFUSAL_KEYS,
        ...RECORDER_KEYS,
        ...LEAD_GUIDE_KEYS,
        "fast_load",
        "fast_load_description",
        "fast_load_refused_line",
        ...SHELF_KEYS,
      ]) {
        expect(texts[key], key).not.toBe(english[key]);
      }
    },
  );
});
