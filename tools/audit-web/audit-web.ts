import { buildApp } from "../../server/run-server";
import { startAppServer } from "../../tests/e2e/app-server";
import { launchBrowser, openPhonePage } from "../../tests/e2e/browser";
import { closedPortOrigin } from "../standin/closed-port";
import { startStandin } from "../standin/standin-server";
import { axeViolations, IMPACTS, type AxeViolation } from "./axe-run";
import { runLighthouse } from "./lighthouse-run";
import { SCREEN_STATES, type AuditTarget, type ScreenState } from "./screen-states";

/** The pages Lighthouse measures: the app's root and links to a search and to a catalogue title. */
const LIGHTHOUSE_PAGES = [
  ["home", "/"],
  ["search", "/search?text=manic"],
  ["player", "/player?idOrPath=0900002&isRemote=true"],
] as const;

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function auditLighthouse(origin: string, port: number): Promise<void> {
  print(
    "Lighthouse (mobile): performance, accessibility, best practices, SEO; first paint, " +
      "total blocking time, speed index",
  );
  for (const [name, path] of LIGHTHOUSE_PAGES) {
    const scores = await runLighthouse(`${origin}${path}`, port);
    const numbers = [scores.performance, scores.accessibility, scores.bestPractices, scores.seo];
    // Milliseconds become seconds with two decimals, so 1234 prints as 1.23. A timing missing from
    // the report arrives as NaN and is printed as such.
    const paint = (scores.firstContentfulPaintMs / 1000).toFixed(2);
    const blocking = Math.round(scores.totalBlockingTimeMs);
    const speedIndex = (scores.speedIndexMs / 1000).toFixed(2);
    print(
      `  ${name.padEnd(7)} ${numbers.map((score) => String(score).padStart(3)).join(" ")}` +
        `  FCP ${paint} s  TBT ${String(blocking)} ms  SI ${speedIndex} s  ${path}`,
    );
    if (scores.failedAudits.length > 0) {
      print(`          failed: ${scores.failedAudits.join(", ")}`);
    }
  }
}

/**
 * Groups the rules by impact, worst first, and leaves out impacts without findings: a critical
 * "label" on 2 elements and a minor "region" on 1 give "critical: label ×2; minor: region ×1".
 */
function describeViolations(violations: readonly AxeViolation[]): string {
  if (violations.length === 0) return "none";
  return IMPACTS.flatMap((impact) => {
    const found = violations.filter((violation) => violation.impact === impact);
    const rules = found.map((violation) => `${violation.rule} ×${violation.elements}`);
    return found.length === 0 ? [] : [`${impact}: ${rules.join(", ")}`];
  }).join("; ");
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const STATE_TIMEOUT_MS = 90_000;

/** The violations axe finds in `state` at the window size `viewport`, on a fresh page. */
async function violationsOfState(
  browser: Browser,
  viewport: (typeof VIEWPORTS)[number],
  state: ScreenState,
  target: AuditTarget,
): Promise<AxeViolation[]> {
  const { context, page } = await openPhonePage(browser, "en-US", viewport);
  // No internet here: the catalogue's pictures do not load.
  await context.route("https://zxinfo.dk/**", (route) => route.abort());
  // Closing the context makes the pending page operation reject, so a stuck state ends as a
  // failure that `auditAxe` catches instead of hanging the run.
  const timeout = setTimeout(() => void context.close(), STATE_TIMEOUT_MS);
  try {
    await state.reach(page, target);
    return await axeViolations(page);
  } finally {
    // A timer left running would keep the process alive for up to 90 seconds.
    clearTimeout(timeout);
    await context.close();
  }
}

async function auditAxe(browser: Browser, target: AuditTarget): Promise<void> {
  print("axe, by window size and screen state:");
  const all: AxeViolation[] = [];
  for (const viewport of VIEWPORTS) {
    for (const state of SCREEN_STATES) {
      const where = `  ${viewport.width}×${viewport.height} ${state.name}`;
      try {
        const violations = await violationsOfState(browser, viewport, state, target);
        all.push(...violations);
        print(`${where}: ${describeViolations(violations)}`);
      } catch (failure) {
        // Playwright messages can span many lines, so the first alone keeps the report at one line
        // a state.
        print(`${where}: not reached (${String(failure).split("\n")[0] ?? ""})`);
      }
    }
  }
  // Counts broken rules, not elements, and one broken in two states or at both sizes counts each
  // time.
  const counts = IMPACTS.map(
    (impact) => `${all.filter((violation) => violation.impact === impact).length} ${impact}`,
  );
  print(`axe violations in all states: ${counts.join(", ")}`);
}

/**
 * Builds the app, serves it against the stand-in and measures it: Lighthouse's mobile run of a few
 * pages and axe's check of every screen state at two phone sizes.
 */
buildApp();
const standin = await startStandin();
const server = await startAppServer(standin.origin);
/**
 * The port is chosen before the launch because Lighthouse has to be told the same number.
 */
const debuggingPort = Number(new URL(await closedPortOrigin()).port);
const browser = await launchBrowser([`--remote-debugging-port=${debuggingPort}`]);
try {
  await auditLighthouse(server.origin, debuggingPort);
  await auditAxe(browser, { origin: server.origin, standin });
} finally {
  await browser.close();
  await server.close();
  await standin.close();
}
