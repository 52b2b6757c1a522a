// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationHost } from "./navigation-host.tsx";
import { useNavigator } from "./navigator-context.ts";
import type { Page } from "./page.ts";

/**
 * The typed text lives only in this component's state, so it survives a visit to another page only
 * while this page stays mounted.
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

/**
 * The switch covers the four routes of Page, and each case narrows the argument: a string for the
 * search, player arguments for the player.
 */
function renderPage(page: Page) {
  switch (page.route) {
    case "splash":
      return <SplashPage />;
    case "home":
      return <HomePage />;
    case "/search":
      return <p>Searching {page.argument}</p>;
    case "/player":
      return <p>Playing {page.argument.idOrPath}</p>;
  }
}

// Unmounts what each test rendered, so that text queries in the next one cannot match leftover
// pages.
afterEach(cleanup);

describe("NavigationHost", () => {
  it("pushes a page with its own address and pops it on the browser's back action", async () => {
    render(<NavigationHost initialPage={{ route: "home" }} renderPage={renderPage} />);
    fireEvent.change(screen.getByLabelText("Field"), { target: { value: "kept" } });

    fireEvent.click(screen.getByText("Open"));

    expect(screen.getByText("Searching jet set")).toBeDefined();
    expect(window.location.pathname).toBe("/search");
    // The space in "jet set" is encoded in the address as "text=jet+set", so the query is parsed
    // rather than compared as raw text.
    expect(new URLSearchParams(window.location.search).get("text")).toBe("jet set");
    // Role queries skip inaccessible elements, so this holds for a page that is still mounted but
    // hidden; the value checked at the end shows that it was not unmounted.
    expect(screen.queryByRole("textbox", { name: "Field" })).toBeNull();

    act(() => {
      history.back();
    });

    // Going back is asynchronous: the pop event arrives after the call returns, so the page's
    // disappearance has to be awaited.
    await waitFor(() => {
      expect(screen.queryByText("Searching jet set")).toBeNull();
    });
    expect(window.location.pathname).toBe("/");
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Field" }).value).toBe("kept");
  });

  it("replaces the splash page without a history entry of its own", () => {
    // Tests in this file share one window and its history, so the length is compared with its
    // value before rendering, not with a fixed number.
    const entriesBefore = history.length;
    render(<NavigationHost initialPage={{ route: "splash" }} renderPage={renderPage} />);

    fireEvent.click(screen.getByText("Leave splash"));

    expect(screen.getByLabelText("Field")).toBeDefined();
    expect(screen.queryByText("Leave splash")).toBeNull();
    expect(history.length).toBe(entriesBefore);
  });
});
