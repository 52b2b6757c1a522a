// `npm run build:loader`: assembles the fast loader and writes the module that carries its bytes.
import { writeFile } from "node:fs/promises";
import { relative } from "node:path";
import { assembleLoader, MODULE_PATH, moduleText } from "./assemble-loader.ts";

const loader = await assembleLoader();
await writeFile(MODULE_PATH, await moduleText(loader));
process.stdout.write(
  `wrote ${loader.main.code.length + loader.core.code.length} bytes of Z80 code into ${relative(process.cwd(), MODULE_PATH)}\n`,
);
