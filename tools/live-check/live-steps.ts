import { readFileSync } from "node:fs";
import { baseName } from "../../src/utils/path-names";
import { isZipArchive } from "../../src/converter/index";
import { tapeFileLocation } from "../../src/catalogue/models/tape-file";
import type { SoftwareModel } from "../../src/catalogue/models/software-model";
import type { ZxApiService } from "../../src/catalogue/zx-api-service";
import type { MeteredFetch } from "./metered-fetch";
import { fixturePath } from "../../tests/fixture-path";

/** The title whose details and first tape the check asks for. */
export const DETAILS_ENTRY = "0000996";

/** The SHA-512 digest of the recorded file-check answer, which the catalogue knows. */
export function knownDigest(): string {
  const answer = readFileSync(fixturePath("zxinfo", "filecheck-sha512-old-tower.json"), "utf8");
  const digest = /"sha512":\s*"([0-9a-f]{128})"/.exec(answer)?.[1];
  if (digest === undefined) throw new Error("The file-check fixture names no digest");
  return digest;
}

interface Step {
  readonly name: string;
  /** What the step got, as text; it throws when it got nothing usable. */
  readonly run: () => Promise<string>;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}`);
  return value;
}

/** The API version of the last catalogue request among `urls`, such as "v3". */
function versionOf(urls: readonly string[]): string {
  const versions = urls.flatMap((url) => /\/relay\/catalogue\/(v\d+)\//.exec(url)?.[1] ?? []);
  return versions.at(-1) ?? "-";
}

/**
 * Asks the catalogue, its pictures and the archive, through the service or as the page would, for
 * what the app asks them: one line
 * per step with its outcome, the API version it used, what it got, the bytes and the time. Yields
 * whether every step worked.
 */
export async function runLiveSteps(
  service: ZxApiService,
  metered: MeteredFetch,
  localTapePath: string,
  print: (line: string) => void,
): Promise<boolean> {
  let details: SoftwareModel | undefined;
  const steps: Step[] = [
    {
      name: "search",
      run: async () => {
        const { hits } = await service.fetchHitsList("manic", 30, 0);
        return `${hits.length} hits, first "${required(hits[0], "hit").title}"`;
      },
    },
    {
      name: "letter page",
      run: async () => {
        const { hits } = await service.fetchHitsList("a", 30, 0);
        return `${hits.length} hits, first "${required(hits[0], "hit").title}"`;
      },
    },
    {
      name: "suggestions",
      run: async () => {
        const terms = await service.fetchTermsList("manic");
        return `${terms.length} titles, first "${required(terms[0], "title").text}"`;
      },
    },
    {
      name: "details",
      run: async () => {
        details = required(await service.fetchSoftware(DETAILS_ENTRY), "description");
        return `"${details.title}", ${details.files.length} tapes`;
      },
    },
    {
      name: "picture",
      run: async () => {
        // The title's first picture, which stands in for its raw loading screen where it has one.
        const first = details?.loadingScreen?.picture ?? details?.screenShots[0];
        const url = required(first?.url, "picture of the details");
        const response = await metered.fetch(new Request(url));
        if (!response.ok) throw new Error(`status ${response.status}`);
        return `"${baseName(url)}", ${response.headers.get("content-type") ?? "no type"}`;
      },
    },
    {
      name: "file check",
      run: async () => {
        const model = await service.recognizeTape(localTapePath, "Local file");
        if (!model.fromCatalogue()) throw new Error("not recognised");
        return `entry ${model.id ?? "?"} "${model.title}", file "${model.recognizedTapeFileName ?? ""}"`;
      },
    },
    {
      name: "download",
      run: async () => {
        const file = required(
          details?.files.find((tape) => tape.kind === "catalogue" && tape.release === undefined),
          "TOSEC tape of the details",
        );
        const url = tapeFileLocation(file);
        const bytes = required(await service.downloadTape(url), "tape image");
        return `"${baseName(url)}", ${bytes.length} bytes of tape, path rule ${service.tapePathRule ?? "-"}`;
      },
    },
    {
      name: "release",
      run: async () => {
        const file = required(
          details?.files.find((tape) => tape.kind === "catalogue" && tape.release !== undefined),
          "release file of the details",
        );
        const url = tapeFileLocation(file);
        const bytes = required(await service.downloadTape(url), "tape image or ZIP archive");
        const kind = isZipArchive(bytes) ? "ZIP archive" : "tape";
        return `"${baseName(url)}", ${bytes.length} bytes of ${kind}`;
      },
    },
  ];
  let allWorked = true;
  for (const step of steps) {
    const started = performance.now();
    let outcome: string;
    try {
      outcome = `ok      ${await step.run()}`;
    } catch (failure) {
      allWorked = false;
      outcome = `FAILED  ${failure instanceof Error ? failure.message : String(failure)}`;
    }
    const milliseconds = Math.round(performance.now() - started);
    const { urls, bytes } = metered.take();
    print(
      `${step.name.padEnd(12)} ${versionOf(urls).padEnd(3)} ${outcome} (${bytes} bytes, ${milliseconds} ms)`,
    );
  }
  return allWorked;
}
