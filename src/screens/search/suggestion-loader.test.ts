/*
 * Drives the suggestion loader with requests that the test settles by hand and with fake timers,
 * so both the typing pause and the order of answers are under its control. Each test builds its
 * own loader, asks for texts, then checks which requests went out and what the box would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TermModel } from "../../catalogue/models/term-model.ts";
import { SuggestionLoader, type Suggestions } from "./suggestion-loader.ts";

interface HeldRequest {
  readonly text: string;
  answer(terms: TermModel[]): void;
  fail(failure: Error): void;
}

/** A loader whose requests are answered when the test says so. */
function heldLoader() {
  const asked: HeldRequest[] = [];
  const loader = new SuggestionLoader(
    (text) =>
      new Promise((answer, fail) => {
        asked.push({ text, answer, fail });
      }),
  );
  const request = (index: number): HeldRequest => {
    const held = asked[index];
    if (held === undefined) throw new Error(`no request ${index}`);
    return held;
  };
  const shown = () => {
    const suggestions = loader.suggestions.get();
    return suggestions.state === "answered"
      ? suggestions.terms.map((term) => term.text)
      : suggestions.state;
  };
  return { loader, asked, request, shown };
}

/**
 * Advancing by 0 ms fires no pause timer but lets promise callbacks run, so an answer reaches the
 * store before the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SuggestionLoader", () => {
  it("shows loading while a request runs, then its answer or its failure", async () => {
    const { loader, request, shown } = heldLoader();
    const changes: Suggestions["state"][] = [];
    loader.suggestions.subscribe(() => changes.push(loader.suggestions.get().state));

    loader.askNow("manic");
    expect(shown()).toBe("loading");
    request(0).answer([new TermModel("Manic Miner", "SOFTWARE")]);
    await settle();
    expect(shown()).toEqual(["Manic Miner"]);

    loader.askNow("qq");
    request(1).fail(new Error("offline"));
    await settle();
    expect(shown()).toBe("failed");
    // The first loading is absent because the loader starts in that very state, so setting it
    // again notifies nobody.
    expect(changes).toEqual(["answered", "loading", "failed"]);
  });

  it("asks once the text has stood 300 ms unchanged, each change restarting the wait", async () => {
    const { loader, asked } = heldLoader();
    loader.askNow("m");
    loader.askAfterPause("ma");
    await vi.advanceTimersByTimeAsync(299);
    loader.askAfterPause("man");
    await vi.advanceTimersByTimeAsync(299);
    // 598 ms have passed in all, but only 299 since the last change. One more millisecond
    // completes the wait for "man", and "ma" is never asked for.
    expect(asked.map((held) => held.text)).toEqual(["m"]);

    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((held) => held.text)).toEqual(["m", "man"]);
  });

  it("does not ask again for the text it asked for last", async () => {
    const { loader, asked } = heldLoader();
    loader.askNow("manic");
    loader.askAfterPause("manic");
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });

  it("keeps the answer for the newer text when the older one answers late", async () => {
    const { loader, request, shown } = heldLoader();
    loader.askNow("m");
    loader.askNow("ma");
    request(1).answer([new TermModel("Manic Miner", "SOFTWARE")]);
    await settle();
    // This answer belongs to request 1 while the loader's latest is 2, so it is ignored.
    request(0).answer([new TermModel("Match Day", "SOFTWARE")]);
    await settle();
    expect(shown()).toEqual(["Manic Miner"]);
  });

  it("once stopped, ignores the running request and cancels the waiting one", async () => {
    const { loader, asked, request, shown } = heldLoader();
    loader.askNow("m");
    loader.askAfterPause("ma");
    loader.stop();
    request(0).answer([new TermModel("Match Day", "SOFTWARE")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
    // Stopping leaves the store untouched, so it still says loading.
    expect(shown()).toBe("loading");

    // Without the stop, "m" would count as already asked for and no timer would start.
    loader.askAfterPause("m");
    await vi.advanceTimersByTimeAsync(300);
    expect(asked.map((held) => held.text)).toEqual(["m", "m"]);
  });
});
