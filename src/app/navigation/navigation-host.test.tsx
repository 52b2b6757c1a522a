// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MOST_STACKED_PLAYERS } from "./navigation-stack.ts";
import { NavigationHost } from "./navigation-host.tsx";
import { catalogueEntry } from "./player-args.ts";
import { useNavigator } from "./navigator-context.ts";
import type { Page } from "./page.ts";

/**
 * The field's text lives only in this component's state, so finding it again after a visit to
 * another page proves that this page stayed mounted. Its two buttons push the same search page and
 * differ only in `atOnce`, which decides the entrance class.
 */
function HomePage() {
  const navigator = useNavigator();
  const [text, setText] = useState("");
  return (
    <>
      <input
        aria-label="Field"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
      />
      <button
        onClick={() => {
          navigator.push({ route: "/search", argument: "jet set" });
        }}
      >
        Open
      </button>
      <button
        onClick={() => {
          navigator.push({ route: "/search", argument: "jet set", atOnce: true });
        }}
      >
        Open at once
      </button>
    </>
  );
}

/**
 * Leaves through `replace`, so the home page takes this page's place in the stack and in the
 * browser's history.
 */
function SplashPage() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => {
        navigator.replace({ route: "home" });
      }}
    >
      Leave splash
    </button>
  );
}

/** Set by a test: the search page then throws while rendering. */
let searchPageFails = false;

function SearchPage({ text }: { readonly text: string }) {
  const navigator = useNavigator();
  // State keeps the text of the first render, while `text` follows the page's argument. After an
  // update in place the two differ ("manic miner, first jet set"); a page mounted anew would show
  // the new text in both.
  const [typed] = useState(text);
  if (searchPageFails) {
    throw new Error("The search page failed to render.");
  }
  return (
    <>
      <p>
        Searching {text}, first {typed}
      </p>
      <button
        onClick={() => {
          navigator.update({ route: "/search", argument: "manic miner" });
        }}
      >
        Search again
      </button>
    </>
  );
}

/** A catalogue title's page, whose remarks name the entry after it. */
function TitlePage({ id }: { readonly id: string }) {
  const navigator = useNavigator();
  return (
    <>
      <p>Playing {id}</p>
      <button
        onClick={() => {
          // The next id is the current one plus one, so page "1" opens "2", and the id shown tells
          // how many titles were opened in a row.
          navigator.push({ route: "/player", argument: catalogueEntry(String(Number(id) + 1)) });
        }}
      >
        Open the next title
      </button>
    </>
  );
}

/**
 * Covers the routes these tests open. The host calls it for each page of the stack at every
 * render, the hidden ones included.
 */
function renderPage(page: Page) {
  switch (page.route) {
    case "splash":
      return <SplashPage />;
    case "home":
      return <HomePage />;
    case "/search":
      return <SearchPage text={page.argument} />;
    case "/player":
      return page.argument.kind === "catalogue" ? (
        <TitlePage id={page.argument.id} />
      ) : (
        <p>Playing {page.argument.paths[0]}</p>
      );
  }
}

afterEach(() => {
  // Unmounting also removes the host's `popstate` listener, which would otherwise react to the
  // history moves of the next test. The flag is reset here so that a test that fails midway does
  // not break those after it.
  cleanup();
  searchPageFails = false;
});

describe("NavigationHost", () => {
  it("pushes a page with its own address and pops it on the browser's back action", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    // Typed before the push, so that the end of the test can tell a kept page from a new one.
    fireEvent.change(screen.getByLabelText("Field"), { target: { value: "kept" } });

    fireEvent.click(screen.getByText("Open"));

    expect(screen.getByText("Searching jet set, first jet set")).toBeDefined();
    expect(window.location.pathname).toBe("/search");
    expect(new URLSearchParams(window.location.search).get("text")).toBe("jet set");
    // A query by role skips hidden elements, so null here means that the home page is hidden, not
    // that it is gone.
    expect(screen.queryByRole("textbox", { name: "Field" })).toBeNull();

    act(() => {
      // The move through history completes later, with a `popstate` event, so what follows has to
      // wait for the page to go.
      history.back();
    });

    await waitFor(() => {
      expect(screen.queryByText("Searching jet set, first jet set")).toBeNull();
    });
    expect(window.location.pathname).toBe("/");
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Field" }).value).toBe("kept");
  });

  it("updates the top page's argument and address in place, keeping its state and history", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    fireEvent.click(screen.getByText("Open"));
    // The tests share one window and its history, so the length is compared with an earlier
    // reading, not with a fixed number.
    const entries = history.length;

    fireEvent.click(screen.getByText("Search again"));

    expect(screen.getByText("Searching manic miner, first jet set")).toBeDefined();
    expect(new URLSearchParams(window.location.search).get("text")).toBe("manic miner");
    // An update rewrites the current history entry, so a single step back still leads to home, not
    // to the earlier search.
    expect(history.length).toBe(entries);
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(window.location.pathname).toBe("/");
    });
    expect(screen.getByText("Open")).toBeDefined();
  });

  it.each([
    ["Open", "page page--pushed"],
    ["Open at once", "page"],
  ])("lets the page that %s pushes enter as its class %j says", (button, className) => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);

    fireEvent.click(screen.getByText(button));

    // The host's box around the page carries the class. The pushed page has key 1 and depth 1,
    // which gives "page page--pushed" unless `atOnce` leaves the addition out.
    const shown = screen.getByText("Searching jet set, first jet set").closest(".page");
    expect(shown?.className).toBe(className);
  });

  it("replaces the splash page without a history entry of its own", () => {
    // Read before the first render, so it also covers mounting, where the host rewrites the
    // current entry without adding one.
    const entriesBefore = history.length;
    render(<NavigationHost initialPage={{ route: "splash" }} renderPage={renderPage} />);

    fireEvent.click(screen.getByText("Leave splash"));

    expect(screen.getByLabelText("Field")).toBeDefined();
    expect(screen.queryByText("Leave splash")).toBeNull();
    expect(history.length).toBe(entriesBefore);
  });

  it("shows the error view for a page that fails to render, whose button goes back", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    // Set before the click, because the search page renders, and throws, while the click is
    // handled.
    searchPageFails = true;

    fireEvent.click(screen.getByText("Open"));

    expect(screen.getByText("view_failed")).toBeDefined();
    // The failed page was pushed at depth 1 like any other, with its own history entry, so its
    // button can go back to home.
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await waitFor(() => {
      expect(screen.queryByText("view_failed")).toBeNull();
    });
    expect(window.location.pathname).toBe("/");
    expect(screen.getByText("Open")).toBeDefined();
  });

  it("draws the first page again from its error view's button", () => {
    searchPageFails = true;
    render(
      <NavigationHost
        initialPage={{ route: "/search", argument: "jet set" }}
        renderPage={renderPage}
      />,
    );
    // At depth 0 there is nothing to go back to: the host hands the error view no back action, and
    // the button offers a retry.
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    // Cleared before the retry, which would otherwise throw again and bring back the error view.
    searchPageFails = false;

    fireEvent.click(screen.getByRole("button", { name: "retry" }));

    expect(screen.getByText("Searching jet set, first jet set")).toBeDefined();
  });

  it("stacks players, each with a history entry, until the most, then opens one in the top's place", async () => {
    render(
      <NavigationHost
        initialPage={{ route: "/player", argument: catalogueEntry("1") }}
        renderPage={renderPage}
      />,
    );
    // With a most of 8 this is 10: titles 1 to 8 stack, 9 takes the place of 8, and 10 that of 9,
    // leaving 1 to 7 and 10.
    const opened = MOST_STACKED_PLAYERS + 2;

    for (let id = 1; id < opened; id += 1) {
      // Each stacked page has a button of this name, but those below the top are hidden from a
      // query by role, so exactly one matches.
      fireEvent.click(screen.getByRole("button", { name: "Open the next title" }));
    }

    expect(screen.getByText(`Playing ${String(opened)}`)).toBeDefined();
    expect(new URLSearchParams(window.location.search).get("idOrPath")).toBe(String(opened));
    // The top page's history entry counts the pages below it.
    expect(history.state).toEqual({ kelvoraDepth: MOST_STACKED_PLAYERS - 1 });
    act(() => {
      history.back();
    });
    // Title 7 lies directly below title 10, since 8 and 9 were replaced and left no entries to
    // return to.
    const below = String(MOST_STACKED_PLAYERS - 1);
    await waitFor(() => {
      expect(new URLSearchParams(window.location.search).get("idOrPath")).toBe(below);
    });
    // The pages below the top one stay, hidden.
    expect(screen.getByText(`Playing ${below}`).closest(".page")?.hasAttribute("hidden")).toBe(
      false,
    );
    // A query by text finds hidden elements too, so null means that the popped page is unmounted.
    expect(screen.queryByText(`Playing ${String(opened)}`)).toBeNull();
  });
});
