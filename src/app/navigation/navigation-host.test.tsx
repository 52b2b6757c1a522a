// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationHost } from "./navigation-host.tsx";
import { useNavigator } from "./navigator-context.ts";
import type { Page } from "./page.ts";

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

function renderPage(page: Page) {
  switch (page.route) {
    case "splash":
      return <SplashPage />;
    case "home":
      return <HomePage />;
    case "/search":
      return <SearchPage text={page.argument} />;
    case "/player":
      return (
        <p>
          Playing {page.argument.kind === "catalogue" ? page.argument.id : page.argument.paths[0]}
        </p>
      );
  }
}

afterEach(() => {
  cleanup();
  searchPageFails = false;
});

describe("NavigationHost", () => {
  it("pushes a page with its own address and pops it on the browser's back action", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    fireEvent.change(screen.getByLabelText("Field"), { target: { value: "kept" } });

    fireEvent.click(screen.getByText("Open"));

    expect(screen.getByText("Searching jet set, first jet set")).toBeDefined();
    expect(window.location.pathname).toBe("/search");
    expect(new URLSearchParams(window.location.search).get("text")).toBe("jet set");
    expect(screen.queryByRole("textbox", { name: "Field" })).toBeNull();

    act(() => {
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
    const entries = history.length;

    fireEvent.click(screen.getByText("Search again"));

    expect(screen.getByText("Searching manic miner, first jet set")).toBeDefined();
    expect(new URLSearchParams(window.location.search).get("text")).toBe("manic miner");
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

    const shown = screen.getByText("Searching jet set, first jet set").closest(".page");
    expect(shown?.className).toBe(className);
  });

  it("replaces the splash page without a history entry of its own", () => {
    const entriesBefore = history.length;
    render(<NavigationHost initialPage={{ route: "splash" }} renderPage={renderPage} />);

    fireEvent.click(screen.getByText("Leave splash"));

    expect(screen.getByLabelText("Field")).toBeDefined();
    expect(screen.queryByText("Leave splash")).toBeNull();
    expect(history.length).toBe(entriesBefore);
  });

  it("shows the error view for a page that fails to render, whose button goes back", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    searchPageFails = true;

    fireEvent.click(screen.getByText("Open"));

    expect(screen.getByText("view_failed")).toBeDefined();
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
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    searchPageFails = false;

    fireEvent.click(screen.getByRole("button", { name: "retry" }));

    expect(screen.getByText("Searching jet set, first jet set")).toBeDefined();
  });
});
