import lighthouse from "lighthouse";

/** The four category scores of one page, out of 100, and the timings of its load. */
export interface LighthouseScores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly seo: number;
  readonly firstContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  /** The audits of the categories other than performance that the page fails, by id. */
  readonly failedAudits: readonly string[];
}

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

/** Lighthouse now and then fails to record a page's trace, and asks to be run again. */
const ATTEMPTS = 3;

/** One Lighthouse report of `url`, from the first of a few runs that records the page whole. */
async function lighthouseReport(url: string, port: number) {
  let failure = "";
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
      blockedUrlPatterns: ["https://zxinfo.dk/*"],
      pauseAfterLoadMs: 4000,
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError === undefined) return result.lhr;
    failure = result.lhr.runtimeError.message;
  }
  throw new Error(`Lighthouse failed ${ATTEMPTS} times on ${url}: ${failure}`);
}

/**
 * Lighthouse's mobile run of `url` in the Chromium whose debugging port is `port`. The catalogue's
 * web site is out of reach, so its pictures are blocked, which Lighthouse does not count as errors.
 * The run goes on for a while after the load, so the audited page is the screen after the splash.
 */
export async function runLighthouse(url: string, port: number): Promise<LighthouseScores> {
  const { categories, audits } = await lighthouseReport(url, port);
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const milliseconds = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const failedAudits = CATEGORIES.filter((id) => id !== "performance")
    .flatMap((id) => categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    seo: score("seo"),
    firstContentfulPaintMs: milliseconds("first-contentful-paint"),
    totalBlockingTimeMs: milliseconds("total-blocking-time"),
    speedIndexMs: milliseconds("speed-index"),
    failedAudits,
  };
}
