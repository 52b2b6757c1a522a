/*
 * Runs the shared journeys in Gecko, with a browser launched through Puppeteer.
 */
import { describeJourneys } from "./journeys.ts";
import { launchPuppeteerEngine } from "./puppeteer-engine.ts";

describeJourneys(() => launchPuppeteerEngine("gecko"));
