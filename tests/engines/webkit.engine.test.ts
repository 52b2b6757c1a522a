/*
 * Registers the shared journeys for WebKit, handing over the launcher itself uncalled.
 */
import { describeJourneys } from "./journeys.ts";
import { launchWebKitEngine } from "./webkit-engine.ts";

describeJourneys(launchWebKitEngine);
