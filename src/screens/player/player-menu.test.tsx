// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { Download, ExternalLink, Share2 } from "lucide-react";
import { I18nextProvider } from "react-i18next";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Choice } from "./choice.ts";
import { PlayerMenu } from "./player-menu.tsx";

/**
 * The order matters: the focus tests expect "Open" first and "Save" last, and the choice test
 * takes "Save" by its index, 2.
 */
const CHOICES: readonly Choice[] = [
  { title: "Open", icon: ExternalLink },
  { title: "Share", icon: Share2 },
  { title: "Save", icon: Download },
];

const translations = i18next.createInstance();
// Awaited before any test is registered, so that the button already has its translated name "Menu"
// when it is looked up by it.
await translations.init({
  lng: "en-US",
  resources: { "en-US": { translation: { menu: "Menu" } } },
});

afterEach(cleanup);

function openMenu(onSelected: (choice: Choice) => void = () => undefined) {
  render(
    <I18nextProvider i18n={translations}>
      <PlayerMenu choices={CHOICES} onSelected={onSelected} />
    </I18nextProvider>,
  );
  const button = screen.getByRole("button", { name: "Menu" });
  fireEvent.click(button);
  // `getByRole` throws when there is no menu, so each test that uses this helper also checks that
  // the click opened it.
  return { button, menu: screen.getByRole("menu") };
}

function focusedItem(): string | null | undefined {
  return document.activeElement?.textContent;
}

describe("the player's menu", () => {
  it("focuses its first entry as it opens", () => {
    openMenu();
    expect(focusedItem()).toBe("Open");
  });

  // Each row lists the entry focused after each of three key presses, starting from "Open".
  // Shift+Tab steps back past the start: "Save", "Share", then "Open" again.
  it.each([
    ["Tab", false, ["Share", "Save", "Open"]],
    ["Tab", true, ["Save", "Share", "Open"]],
    ["ArrowDown", false, ["Share", "Save", "Open"]],
    ["ArrowUp", false, ["Save", "Share", "Open"]],
  ])(
    "keeps the focus inside while %s (shift %s) goes round its entries",
    (key, shiftKey, order) => {
      const { menu } = openMenu();
      const visited = order.map(() => {
        // A simulated key press moves no focus by itself, so each move seen here is the work of
        // the menu's own handler.
        fireEvent.keyDown(menu, { key, shiftKey });
        return focusedItem();
      });
      expect(visited).toEqual(order);
    },
  );

  it("closes on Escape and gives the focus back to its button", () => {
    const { button, menu } = openMenu();
    fireEvent.keyDown(menu, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it("closes with the entry chosen, gives the focus back to its button and reports the choice", () => {
    const onSelected = vi.fn();
    const { button } = openMenu(onSelected);
    fireEvent.click(screen.getByRole("menuitem", { name: "Save" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(CHOICES[2]);
  });
});
