import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const SOURCE_FILE = /\.(ts|tsx|js|mjs|cjs)$/;
/** Extensions tried, in order, for an import that names none. */
const IMPLIED_EXTENSIONS = [".ts", ".tsx", ".js", "/index.ts"];

/** The source files under the folder, skipping installed packages, builds and hidden folders. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    if (name === "node_modules" || name === "dist" || name.startsWith(".")) return [];
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(name) && !name.endsWith(".as.ts") ? [path] : [];
  });
}

/** The file that a relative import names, or undefined when it names none of the project's. */
function resolveImport(importer: string, specifier: string): string | undefined {
  const target = resolve(dirname(importer), specifier);
  return [target, ...IMPLIED_EXTENSIONS.map((extension) => target + extension)].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/**
 * The project's import graph over the folders under `root`: each source file, by its path from
 * `root`, with the files it imports by a relative path (static, type-only, re-exported or
 * dynamic imports alike). Imports of packages are left out.
 */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const imported = importedFiles
      .map(({ fileName }) => fileName)
      .filter((specifier) => specifier.startsWith("."))
      .flatMap((specifier) => resolveImport(file, specifier) ?? [])
      .map((path) => relative(root, path));
    graph.set(relative(root, file), [...new Set(imported)]);
  }
  return graph;
}

/**
 * The import cycles of the graph: each group of files that import one another round, in the
 * order of the graph, found by Tarjan's search for strongly connected components. A file that
 * imports itself is a cycle of one.
 */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  function visit(file: string): void {
    order.set(file, order.size);
    lowest.set(file, order.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        lowest.set(file, Math.min(lowest.get(file) ?? 0, lowest.get(next) ?? 0));
      } else if (onStack.has(next)) {
        lowest.set(file, Math.min(lowest.get(file) ?? 0, order.get(next) ?? 0));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(group.reverse());
  }

  for (const file of graph.keys()) {
    if (!order.has(file)) visit(file);
  }
  return cycles;
}
