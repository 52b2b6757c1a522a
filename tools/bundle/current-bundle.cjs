// Keeps a JavaScript bundle of a TypeScript entry up to date and runs it, so that a command starts
// with Node alone rather than through a TypeScript loader. The bundle is CommonJS, which Node
// starts faster than a module. Its first line lists its inputs with their modification times; a
// bundle that is missing, or whose inputs have changed since, is built again with esbuild.
const { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require("node:fs");
const { createRequire } = require("node:module");
const { dirname, relative, resolve } = require("node:path");
const { compileFunction } = require("node:vm");

const INPUTS_PREFIX = "// inputs: ";
/**
 * An input modified this close to the start of a build may have changed after esbuild read it
 * (some file systems keep whole seconds), so it is recorded as changed and built again next time.
 */
const UNSETTLED_MILLISECONDS = 2000;
const CHANGED = -1;

/** The bundle's code, or undefined when there is none. */
function readBundle(bundlePath) {
  try {
    return readFileSync(bundlePath, "utf8");
  } catch {
    return undefined;
  }
}

/** Whether every input that the code's first line records is still as it was built. */
function isCurrent(code, bundlePath) {
  const firstLine = code.slice(0, code.indexOf("\n"));
  if (!firstLine.startsWith(INPUTS_PREFIX)) return false;
  const inputs = JSON.parse(firstLine.slice(INPUTS_PREFIX.length));
  const folder = dirname(bundlePath);
  return Object.entries(inputs).every(
    ([path, modified]) =>
      statSync(resolve(folder, path), { throwIfNoEntry: false })?.mtimeMs === modified,
  );
}

/** Bundles the entry and returns the code, its first line listing the inputs. */
function bundle(entryPath, bundlePath) {
  const { buildSync } = require("esbuild");
  const started = Date.now();
  const workingFolder = dirname(entryPath);
  const result = buildSync({
    entryPoints: [entryPath],
    absWorkingDir: workingFolder,
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    outfile: bundlePath,
    write: false,
    metafile: true,
    logLevel: "warning",
  });
  // The bundler's options are an input too.
  const inputPaths = [
    ...Object.keys(result.metafile.inputs).map((path) => resolve(workingFolder, path)),
    __filename,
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
    return;
  }
  try {
    writeFileSync(temporary, text);
    renameSync(temporary, path);
  } catch {
    rmSync(temporary, { force: true });
  }
}

/** Runs the code as Node runs a CommonJS file at `path`, and returns what it exports. */
function run(code, path) {
  const module = { exports: {} };
  const parameters = ["exports", "require", "module", "__filename", "__dirname"];
  compileFunction(code, parameters, { filename: path })(
    module.exports,
    createRequire(path),
    module,
    path,
    dirname(path),
  );
  return module.exports;
}

/**
 * Runs the entry's bundle, built first when it is missing or out of date, and returns what it
 * exports. Where the bundle cannot be written, the code built afresh runs all the same.
 */
function runCurrentBundle(entryPath, bundlePath) {
  let code = readBundle(bundlePath);
  if (code === undefined || !isCurrent(code, bundlePath)) {
    code = bundle(entryPath, bundlePath);
    writeWhole(bundlePath, code);
  }
  return run(code, bundlePath);
}

module.exports = { runCurrentBundle };
