// `npm run build:wasm`: compiles the bass-boost filter's AssemblyScript and writes the module
// that carries its bytes into the converter.
import { writeFile } from "node:fs/promises";
import { relative } from "node:path";
import { compileBassBoost, MODULE_PATH, moduleText } from "./compile-bass-boost.ts";

const wasm = await compileBassBoost();
await writeFile(MODULE_PATH, await moduleText(wasm));
process.stdout.write(
  `wrote ${wasm.length} bytes of WebAssembly into ${relative(process.cwd(), MODULE_PATH)}\n`,
);
