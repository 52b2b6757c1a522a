import type { TermModel } from "../../catalogue/models/term-model.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";

/** What the suggestion box shows: a request running, its answer, or its failure. */
export type Suggestions =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "answered"; readonly terms: readonly TermModel[] };

/** How long the text must stay unchanged before its suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 300;

const LOADING: Suggestions = { state: "loading" };

/**
 * Asks for the suggestions of the typed text, at once or after a pause in typing, and keeps only
 * the answer to the latest request, so a late answer for an older text never replaces a newer one.
 */
export class SuggestionLoader {
  private readonly current = new Store<Suggestions>(LOADING);
  private latestRequest = 0;
  private askedText: string | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fetchTerms: (text: string) => Promise<readonly TermModel[]>) {}

  /** What the box shows now. */
  get suggestions(): ReadonlyStore<Suggestions> {
    return this.current;
  }

  /** Asks for the suggestions of `text` now. */
  askNow(text: string): void {
    this.cancelPause();
    this.askedText = text;
    const request = ++this.latestRequest;
    this.current.set(LOADING);
    this.fetchTerms(text).then(
      (terms) => {
        if (request === this.latestRequest) this.current.set({ state: "answered", terms });
      },
      () => {
        if (request === this.latestRequest) this.current.set({ state: "failed" });
      },
    );
  }

  /** Asks for the suggestions of `text` once it has stood unchanged for the pause. */
  askAfterPause(text: string): void {
    this.cancelPause();
    if (text === this.askedText) {
      return;
    }
    this.pause = setTimeout(() => {
      this.askNow(text);
    }, SUGGESTION_PAUSE_MS);
  }

  /** Forgets any waiting or running request; a later `askAfterPause` asks even for the same text. */
  stop(): void {
    this.cancelPause();
    this.latestRequest += 1;
    this.askedText = undefined;
  }

  private cancelPause(): void {
    clearTimeout(this.pause);
    this.pause = undefined;
  }
}
