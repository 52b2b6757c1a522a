import { isMainThread } from "node:worker_threads";
import { parseArguments, USAGE } from "./arguments.ts";
import { convertCommand } from "./convert-command.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { infoCommand, infoJsonCommand } from "./info-command.ts";
import { listCommand } from "./list-command.ts";
import { recordCommand } from "./record-command.ts";
import { serveRenderJob } from "./render-worker.ts";
import { screenCommand } from "./screen-command.ts";
import { print } from "./standard-output.ts";

/** Lines as printed: each ended by a newline, none for no lines. */
function linesText(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join("");
}

/** Runs the command line and returns its exit status. */
export async function main(args: readonly string[]): Promise<number> {
  try {
    const command = parseArguments(args);
    switch (command.kind) {
      case "help":
        await print(`${USAGE}\n`);
        break;
      case "info":
        await print(
          command.json
            ? `${await infoJsonCommand(command.tapePath)}\n`
            : `${(await infoCommand(command.tapePath)).join("\n")}\n`,
        );
        break;
      case "list":
        await print(linesText(await listCommand(command.tapePath, command.json)));
        break;
      case "screen":
        await print(
          linesText(await screenCommand(command.tapePath, command.outputFolder, command.border)),
        );
        break;
      case "record":
        await recordCommand(command.wavPath, command.outputPath);
        break;
      case "convert":
        await convertCommand(command.tapePath, command.outputPath, command.force, {
          filter: command.filter,
          invert: command.invert,
          stereo: command.stereo,
          fastLoad: command.fastLoad,
          verbose: command.verbose,
        });
        break;
    }
    return ExitStatus.ok;
  } catch (error) {
    if (error instanceof CommandError) {
      process.stderr.write(`kelvora: ${error.message}\n`);
      return error.status;
    }
    throw error;
  }
}

if (isMainThread) {
  // Every output has been written when `main` settles, so the process ends at once rather than
  // waiting for Node to tear down its heap, a good part of a short conversion's time.
  void main(process.argv.slice(2)).then((status) => process.exit(status));
} else {
  // The thread that `convert` renders on (see render-in-worker.ts).
  serveRenderJob();
}
