// Keeps a JavaScript bundle of a TypeScript entry up to date, so that a command starts with Node
// alone rather than through a TypeScript loader. The bundle's first line lists its inputs with
// their modification times; a bundle that is missing, or whose inputs have changed since, is
// built again with esbuild.
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const INPUTS_PREFIX = "// inputs: ";
/**
 * An input modified this close to the start of a build may have changed after esbuild read it
 * (some file systems keep whole seconds), so it is recorded as changed and built again next time.
 */
const UNSETTLED_MILLISECONDS = 2000;
const CHANGED = -1;
/** The bundler's options are an input too. */
const THIS_FILE = fileURLToPath(import.meta.url);

/** The inputs that the bundle's first line records, by path relative to the bundle's folder. */
function recordedInputs(bundlePath) {
  let text;
  try {
    text = readFileSync(bundlePath, "utf8");
  } catch {
    return undefined;
  }
  const firstLine = text.slice(0, text.indexOf("\n"));
  return firstLine.startsWith(INPUTS_PREFIX)
    ? JSON.parse(firstLine.slice(INPUTS_PREFIX.length))
    : undefined;
}

function isCurrent(bundlePath) {
  const inputs = recordedInputs(bundlePath);
  const folder = dirname(bundlePath);
  return (
    inputs !== undefined &&
    Object.entries(inputs).every(
      ([path, modified]) =>
        statSync(resolve(folder, path), { throwIfNoEntry: false })?.mtimeMs === modified,
    )
  );
}

/** Bundles the entry and returns the code, its first line listing the inputs. */
async function bundle(entryPath, bundlePath) {
  const { build } = await import("esbuild");
  const started = Date.now();
  const workingFolder = dirname(entryPath);
  const result = await build({
    entryPoints: [entryPath],
    absWorkingDir: workingFolder,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    outfile: bundlePath,
    write: false,
    metafile: true,
    logLevel: "warning",
  });
  const inputPaths = [
    ...Object.keys(result.metafile.inputs).map((path) => resolve(workingFolder, path)),
    THIS_FILE,
  ];
  const inputs = Object.fromEntries(
    inputPaths.map((path) => {
      const modified = statSync(path).mtimeMs;
      return [
        relative(dirname(bundlePath), path),
        modified < started - UNSETTLED_MILLISECONDS ? modified : CHANGED,
      ];
    }),
  );
  return `${INPUTS_PREFIX}${JSON.stringify(inputs)}\n${result.outputFiles[0].text}`;
}

/** Writes the file under a temporary name and renames it, so that no half-written bundle runs. */
function writeWhole(path, text) {
  const temporary = `${path}.${process.pid}.tmp`;
  try {
    mkdirSync(dirname(path), { recursive: true });
  } catch {
    return false;
  }
  try {
    writeFileSync(temporary, text);
    renameSync(temporary, path);
    return true;
  } catch {
    rmSync(temporary, { force: true });
    return false;
  }
}

/**
 * The URL to import the entry from: its bundle, built first when missing or out of date. Where
 * the bundle cannot be written, the code comes in a data URL, built afresh on every start.
 */
export async function currentBundle(entryPath, bundlePath) {
  if (!isCurrent(bundlePath)) {
    const code = await bundle(entryPath, bundlePath);
    if (!writeWhole(bundlePath, code)) {
      return `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`;
    }
  }
  return pathToFileURL(bundlePath).href;
}
