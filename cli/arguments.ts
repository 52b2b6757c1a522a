/*
 * Turns the words of a command line into one `Command`, whose `kind` tells the caller which other
 * fields are there. One pass from left to right fills a shared set of option variables, and an
 * option other than help is taken just under the commands that know it. Words that are no options
 * are gathered and counted after the pass, when a missing or a surplus one is refused. Mistakes
 * are thrown as a `CommandError` holding the usage text and its status, so nothing is printed or
 * ended here.
 */
import { AudioFilterType, SAMPLE_RATE } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";

/**
 * The rate is filled in from the converter's constant, so the text follows a change of it.
 * `usageError` adds this whole text below its message.
 */
export const USAGE = `Usage:
  kelvora convert TAPE [-o OUT.wav|FOLDER|-] [--filter none|bassBoost|tapir|heuristic]
                  [--invert] [--stereo] [--fast] [--force] [--verbose]
  kelvora info TAPE [--json]
  kelvora list TAPE [--json]
  kelvora screen TAPE [-o FOLDER] [--border]
  kelvora record WAV [-o OUT.tap|-]

convert  renders a TAP, TZX, PZX or CSW image as a WAV file (8-bit, mono unless --stereo,
         ${SAMPLE_RATE} Hz); by default bass-boosted, like the app, and written next to the tape
         as TAPE.wav;
         renders each tape of a ZIP archive as ENTRY.wav, beside the archive or in -o FOLDER,
         as ENTRY (2).wav … where that name is taken
info     lists the blocks of a tape, or of each tape of a ZIP archive, with their durations,
         and whether it can load fast (and the time that saves) or why not
list     prints the listing of each BASIC program on the tape as LIST shows it, in text that
         zmakebas makes into the same program (titles, marks and variables on # lines)
screen   writes each screen on the tape as a PNG, NN-NAME.png by the block's place and its
         header's name, into -o FOLDER (made when missing) or beside the tape, never over a file
record   reads the blocks of the ROM's tape encoding in a WAV file (8- or 16-bit PCM, mono or
         the left channel of stereo, 22050 to 96000 Hz) into a TAP, by default next to the WAV
         with .tap in place of its extension; lists each block and its checksum's verdict

-o -      writes the WAV, or the TAP of record, to standard output (for a ZIP archive, only of
          one tape)
--invert  inverts the signal's polarity, which some loaders need
--stereo  writes two channels in antiphase, the right one the left inverted, for a lead wired
          across both channels (twice the swing of a mono lead)
--fast    renders the tape's fast form: a loader of Kelvora's own, which the ROM loads, then
          the tape's files several times faster; refused for a tape that cannot load so
--force   lets the WAVs of a ZIP archive replace files (not what a link names) of their names
--verbose prints the converter's debug lines (such as the filter used) on standard error
--json    info: prints the tape's map as played: its blocks, stops and texts, times in seconds;
          list: prints one JSON line per block: its kind, and for a standard data block its
          header's name, length, autostart line or load address, and checksum
--border  draws the screen inside a 32-pixel border in the stripes its last data makes`;

/**
 * The `kind` texts are the command names as typed, which lets `parseArguments` pass `info` and
 * `list` straight through as their own kind.
 */
export type Command =
  | { kind: "help" }
  | { kind: "info"; tapePath: string; json: boolean }
  | { kind: "list"; tapePath: string; json: boolean }
  | {
      kind: "screen";
      tapePath: string;
      /** Absent when not given: the PNGs go beside the tape. */
      outputFolder: string | undefined;
      border: boolean;
    }
  | {
      kind: "record";
      wavPath: string;
      /** Absent when not given: the TAP goes beside the WAV. */
      outputPath: string | undefined;
    }
  | {
      kind: "convert";
      tapePath: string;
      /** Absent when not given: the WAV goes beside the tape. */
      outputPath: string | undefined;
      filter: AudioFilterType;
      invert: boolean;
      stereo: boolean;
      /** Renders each tape's fast form. */
      fastLoad: boolean;
      /** Whether an archive's WAVs replace files of their names. */
      force: boolean;
      verbose: boolean;
    };

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and the
 * compiler knows that a value checked before it is defined afterwards.
 */
function usageError(message: string): CommandError {
  return new CommandError(`${message}\n\n${USAGE}`, ExitStatus.usageOrFile);
}

/**
 * Matches the text exactly, capitals included, against the filter values. A `--filter` at the very
 * end of the line arrives as undefined, matches none and is reported as an unknown filter too.
 */
function parseFilter(value: string | undefined): AudioFilterType {
  const filter = Object.values(AudioFilterType).find((candidate) => candidate === value);
  if (filter === undefined) {
    throw usageError(`Unknown filter "${value ?? ""}".`);
  }
  return filter;
}

/** Reads the command line (without the program name). */
export function parseArguments(args: readonly string[]): Command {
  const [commandName, ...rest] = args;
  if (commandName === undefined || commandName === "-h" || commandName === "--help") {
    return { kind: "help" };
  }
  // Checked before any option is read. The last `return` relies on this list: a command added here
  // without a case in the `switch` would come out as a `convert`.
  if (!["convert", "info", "list", "screen", "record"].includes(commandName)) {
    throw usageError(`Unknown command "${commandName}".`);
  }
  const positional: string[] = [];
  let outputPath: string | undefined;
  let filter = AudioFilterType.bassBoost;
  let verbose = false;
  let invert = false;
  let stereo = false;
  let force = false;
  let fastLoad = false;
  let json = false;
  let border = false;
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] ?? "";
    // The captured group keeps all that follows the first equals sign: `--filter=a=b` gives
    // `--filter` and `a=b`. Short options are not split, so `-o=x` ends as an unknown option.
    const [option, inlineValue] = arg.startsWith("--") ? arg.split(/=(.*)/s, 2) : [arg];
    // A function, because taking the next word moves `i` past it: it may be called just once, and
    // only for an option that has a value. The word is taken whatever it looks like, which lets
    // `-o -` work.
    const value = (): string | undefined => inlineValue ?? rest[++i];
    const writesFiles = ["convert", "screen", "record"].includes(commandName);
    if (writesFiles && (option === "-o" || option === "--output")) {
      outputPath = value();
      if (outputPath === undefined) throw usageError("-o needs a file name.");
    } else if (commandName === "convert" && option === "--filter") {
      filter = parseFilter(value());
    } else if (commandName === "convert" && option === "--verbose") {
      verbose = true;
    } else if (commandName === "convert" && option === "--invert") {
      invert = true;
    } else if (commandName === "convert" && option === "--stereo") {
      stereo = true;
    } else if (commandName === "convert" && option === "--fast") {
      fastLoad = true;
    } else if (commandName === "convert" && option === "--force") {
      force = true;
    } else if ((commandName === "info" || commandName === "list") && option === "--json") {
      json = true;
    } else if (commandName === "screen" && option === "--border") {
      border = true;
    } else if (option === "-h" || option === "--help") {
      // Help returns at once, so `convert --help` needs no tape; a wrong option standing before it
      // is still refused first.
      return { kind: "help" };
    } else if (arg.startsWith("-") && arg !== "-") {
      throw usageError(`Unknown option "${arg}".`);
    } else {
      positional.push(arg);
    }
  }
  // For `record` this one word is the WAV's path, in spite of the variable's name.
  const [tapePath, ...extra] = positional;
  if (tapePath === undefined)
    throw usageError(commandName === "record" ? "Which WAV?" : "Which tape?");
  if (extra.length > 0) throw usageError(`Unexpected argument "${extra.join(" ")}".`);
  switch (commandName) {
    case "info":
    case "list":
      return { kind: commandName, tapePath, json };
    case "screen":
      return { kind: "screen", tapePath, outputFolder: outputPath, border };
    case "record":
      return { kind: "record", wavPath: tapePath, outputPath };
  }
  // Reached by `convert` alone, as the other four commands have returned above.
  return {
    kind: "convert",
    tapePath,
    outputPath,
    filter,
    invert,
    stereo,
    fastLoad,
    force,
    verbose,
  };
}
