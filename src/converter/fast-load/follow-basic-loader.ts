import { tokenOf } from "../contents/basic-keywords.ts";
import { lineText, readBasicLines, type BasicLine } from "../contents/basic-listing.ts";
import { SCREEN_BYTES } from "../contents/spectrum-screen.ts";
import { SCREEN_ADDRESS } from "../contents/tape-contents.ts";
import { decodeLatin1 } from "../core/length-prefixed-text.ts";
import { BasicCursor } from "./basic-cursor.ts";
import { constantValue } from "./basic-expression.ts";
import { splitStatements } from "./basic-statements.ts";
import type { FastLoadObstacle, FastLoadStep, FastLoadVerdict } from "./fast-load-plan.ts";
import type { RomFile } from "./rom-files.ts";

const COMMA = 0x2c;
const MEMORY_BYTES = 0x10000;
/** Where a 48K machine's BASIC program starts: RAMTOP can go no lower. */
const LOWEST_RAMTOP = 23755;
/** The ROM's file names are ten characters, padded with spaces. */
const FILE_NAME_LENGTH = 10;
const HIGHEST_COLOUR = 7;
const HIGHEST_POKE = 255;

const TOKENS = {
  border: tokenOf("BORDER"),
  clear: tokenOf("CLEAR"),
  cls: tokenOf("CLS"),
  code: tokenOf("CODE"),
  goTo: tokenOf("GO TO"),
  ink: tokenOf("INK"),
  load: tokenOf("LOAD"),
  paper: tokenOf("PAPER"),
  poke: tokenOf("POKE"),
  print: tokenOf("PRINT"),
  randomize: tokenOf("RANDOMIZE"),
  rem: tokenOf("REM"),
  run: tokenOf("RUN"),
  screen: tokenOf("SCREEN$"),
  usr: tokenOf("USR"),
} as const;

/** Where a statement leads the run of the program. */
type Outcome =
  | { readonly kind: "next" }
  | { readonly kind: "goTo"; readonly line: number }
  | { readonly kind: "program"; readonly file: RomFile }
  | { readonly kind: "start"; readonly address: number }
  | { readonly kind: "refused"; readonly obstacle?: FastLoadObstacle };

const NEXT: Outcome = { kind: "next" };
const REFUSED: Outcome = { kind: "refused" };

/** A program's lines, and the first one at or after a line number, as GO TO finds it. */
class Program {
  readonly lines: readonly BasicLine[];
  /** Whether every line is there in full. */
  readonly isWhole: boolean;

  constructor(readonly file: RomFile) {
    const { lines, problems } = readBasicLines(
      file.bytes,
      file.header.programLength ?? file.bytes.length,
    );
    this.lines = lines;
    this.isWhole = problems.length === 0;
  }

  lineFrom(number: number): number {
    const found = this.lines.findIndex((line) => line.number >= number);
    return found === -1 ? this.lines.length : found;
  }
}

/** A whole number in a range, as the ROM rounds what it is given; undefined out of it. */
function wholeIn(value: number | undefined, lowest: number, highest: number): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  const whole = Math.round(value);
  return whole >= lowest && whole <= highest ? whole : undefined;
}

/** The whole expression left in the statement, when it is a constant in the range. */
function lastArgument(cursor: BasicCursor, lowest: number, highest: number): number | undefined {
  const value = wholeIn(constantValue(cursor), lowest, highest);
  return cursor.atEnd ? value : undefined;
}

/**
 * Runs a BASIC loader in thought, statement by statement, on the files of a tape: what it does
 * becomes the plan's steps, up to the call into loaded code that ends it.
 */
class LoaderRun {
  private readonly steps: FastLoadStep[] = [];
  /** The stretches of memory that LOAD … CODE filled, where a call may go. */
  private readonly code: { readonly start: number; readonly end: number }[] = [];
  private nextFile = 1;

  constructor(private readonly files: readonly RomFile[]) {}

  run(first: RomFile): FastLoadVerdict {
    const seen = new Set<string>();
    let program = new Program(first);
    let part = 0;
    let line = program.lineFrom(first.header.autostartLine ?? 0);
    for (;;) {
      if (!program.isWhole) {
        const blockIndex = program.file.dataIndex;
        return { kind: "refused", obstacle: { kind: "block", blockIndex, problem: "damaged" } };
      }
      const current = program.lines[line];
      if (current === undefined) {
        return { kind: "refused", obstacle: { kind: "noStart" } };
      }
      seen.add(`${part}:${line}`);
      let outcome: Outcome = NEXT;
      for (const statement of splitStatements(current.content)) {
        outcome = this.statement(new BasicCursor(statement));
        // With no IF, a GO TO back to a line already run loops for ever.
        const loops =
          outcome.kind === "goTo" && seen.has(`${part}:${program.lineFrom(outcome.line)}`);
        if (outcome.kind === "refused" || loops) {
          const obstacle = (outcome.kind === "refused" ? outcome.obstacle : undefined) ?? {
            kind: "line",
            line: current.number,
            statement: lineText(statement).trim(),
          };
          return { kind: "refused", obstacle };
        }
        if (outcome.kind !== "next") {
          break;
        }
      }
      switch (outcome.kind) {
        case "next":
          line++;
          break;
        case "goTo":
          line = program.lineFrom(outcome.line);
          break;
        case "program": {
          const autostart = outcome.file.header.autostartLine;
          if (autostart === undefined) {
            return { kind: "refused", obstacle: { kind: "noStart" } };
          }
          program = new Program(outcome.file);
          part++;
          line = program.lineFrom(autostart);
          break;
        }
        case "start":
          return this.ending(outcome.address);
        case "refused":
          break;
      }
    }
  }

  /** The plan, once every file on the tape has been loaded. */
  private ending(address: number): FastLoadVerdict {
    const unloaded = this.files[this.nextFile];
    if (unloaded !== undefined) {
      return {
        kind: "refused",
        obstacle: { kind: "block", blockIndex: unloaded.headerIndex, problem: "notLoaded" },
      };
    }
    return { kind: "plan", plan: { steps: this.steps, start: { kind: "call", address } } };
  }

  private statement(cursor: BasicCursor): Outcome {
    const keyword = cursor.peek();
    if (keyword === undefined) {
      return NEXT;
    }
    cursor.take(keyword);
    switch (keyword) {
      case TOKENS.rem:
        return NEXT;
      case TOKENS.cls:
        return cursor.atEnd ? this.step({ kind: "cls" }) : REFUSED;
      case TOKENS.clear:
        return this.clear(cursor);
      case TOKENS.border:
      case TOKENS.paper:
      case TOKENS.ink:
        return this.colour(keyword, cursor);
      case TOKENS.poke:
        return this.poke(cursor);
      case TOKENS.load:
        return this.load(cursor);
      case TOKENS.randomize:
      case TOKENS.print:
        return this.call(cursor);
      case TOKENS.goTo:
        return this.goTo(cursor);
      case TOKENS.run:
        this.steps.push({ kind: "cls" });
        return cursor.atEnd ? { kind: "goTo", line: 0 } : this.goTo(cursor);
      default:
        return REFUSED;
    }
  }

  private step(step: FastLoadStep): Outcome {
    this.steps.push(step);
    return NEXT;
  }

  /** CLEAR clears the screen, then sets RAMTOP when given one (0 keeps it). */
  private clear(cursor: BasicCursor): Outcome {
    if (cursor.atEnd) {
      return this.step({ kind: "cls" });
    }
    const ramtop = lastArgument(cursor, 0, MEMORY_BYTES - 1);
    if (ramtop === undefined || (ramtop !== 0 && ramtop < LOWEST_RAMTOP)) {
      return REFUSED;
    }
    this.steps.push({ kind: "cls" });
    return ramtop === 0 ? NEXT : this.step({ kind: "clear", ramtop });
  }

  private colour(keyword: number, cursor: BasicCursor): Outcome {
    const colour = lastArgument(cursor, 0, HIGHEST_COLOUR);
    if (colour === undefined) {
      return REFUSED;
    }
    const kind = keyword === TOKENS.border ? "border" : keyword === TOKENS.paper ? "paper" : "ink";
    return this.step({ kind, colour });
  }

  private poke(cursor: BasicCursor): Outcome {
    const address = wholeIn(constantValue(cursor), 0, MEMORY_BYTES - 1);
    if (address === undefined || !cursor.take(COMMA)) {
      return REFUSED;
    }
    const value = lastArgument(cursor, -HIGHEST_POKE, HIGHEST_POKE);
    return value === undefined
      ? REFUSED
      : this.step({ kind: "poke", address, value: value & 0xff });
  }

  private goTo(cursor: BasicCursor): Outcome {
    const line = lastArgument(cursor, 0, MEMORY_BYTES - 1);
    return line === undefined ? REFUSED : { kind: "goTo", line };
  }

  /** RANDOMIZE USR or PRINT USR: a call that must go into loaded code. */
  private call(cursor: BasicCursor): Outcome {
    if (!cursor.take(TOKENS.usr)) {
      return REFUSED;
    }
    const address = lastArgument(cursor, 0, MEMORY_BYTES - 1);
    if (
      address === undefined ||
      !this.code.some(({ start, end }) => address >= start && address < end)
    ) {
      return REFUSED;
    }
    return { kind: "start", address };
  }

  /** LOAD "name" of a program, of CODE (at an address, of at most a length) or of SCREEN$. */
  private load(cursor: BasicCursor): Outcome {
    const name = cursor.string();
    if (name === undefined || name.length > FILE_NAME_LENGTH) {
      return REFUSED;
    }
    const wanted = name.length === 0 ? undefined : decodeLatin1(name).padEnd(FILE_NAME_LENGTH);
    const file = this.files[this.nextFile];
    if (file === undefined) {
      return REFUSED;
    }
    const notLoaded: Outcome = {
      kind: "refused",
      obstacle: { kind: "block", blockIndex: file.headerIndex, problem: "notLoaded" },
    };
    const isScreen = cursor.take(TOKENS.screen);
    const isCode = !isScreen && cursor.take(TOKENS.code);
    if (!isScreen && !isCode && !cursor.atEnd) {
      return REFUSED;
    }
    const expected = isScreen || isCode ? "bytes" : "program";
    if (
      file.header.fileType !== expected ||
      (wanted !== undefined && file.header.name !== wanted)
    ) {
      return notLoaded;
    }
    this.nextFile++;
    if (expected === "program") {
      return { kind: "program", file };
    }
    const at = isScreen
      ? { address: SCREEN_ADDRESS, length: SCREEN_BYTES }
      : this.codePlace(cursor, file);
    const length = file.bytes.length;
    if (
      at === undefined ||
      !cursor.atEnd ||
      length > at.length ||
      at.address + length > MEMORY_BYTES
    ) {
      return REFUSED;
    }
    if (!isScreen) {
      this.code.push({ start: at.address, end: at.address + length });
    }
    return this.step({
      kind: "load",
      blockIndex: file.dataIndex,
      name: file.header.name.trimEnd(),
      address: at.address,
      bytes: file.bytes,
    });
  }

  /** Where LOAD … CODE puts the bytes and how many it takes: as given, else as the header says. */
  private codePlace(
    cursor: BasicCursor,
    file: RomFile,
  ): { readonly address: number; readonly length: number } | undefined {
    if (cursor.atEnd) {
      return { address: file.header.loadAddress ?? 0, length: MEMORY_BYTES };
    }
    const address = wholeIn(constantValue(cursor), 0, MEMORY_BYTES - 1);
    if (address === undefined) {
      return undefined;
    }
    if (!cursor.take(COMMA)) {
      return { address, length: MEMORY_BYTES };
    }
    const length = wholeIn(constantValue(cursor), 0, MEMORY_BYTES);
    return length === undefined ? undefined : { address, length };
  }
}

/**
 * What a tape's BASIC loader does, followed from its autostart line through GO TO, RUN and the
 * further programs it loads, when it does only what a fast loader can do on its behalf.
 */
export function followBasicLoader(files: readonly RomFile[]): FastLoadVerdict {
  const first = files[0];
  if (first?.header.fileType !== "program" || first.header.autostartLine === undefined) {
    return { kind: "refused", obstacle: { kind: "noBasicLoader" } };
  }
  return new LoaderRun(files).run(first);
}
