/*
 * Shows a button and, while it is open, a pop-up menu of choices, and tells its owner which one
 * was picked. Opening renders the menu, and an effect then puts the focus on its first entry. From
 * there the key handler on the menu moves the focus or closes it. Escape, a click on the scrim and
 * a picked choice share one closing step, which hands the focus back to the button.
 */
import { EllipsisVertical } from "lucide-react";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import type { Choice } from "./choice.ts";
import "./player-menu.css";

interface PlayerMenuProps {
  /**
   * Titles must differ, since each serves as its entry's React key.
   */
  readonly choices: readonly Choice[];
  readonly onSelected: (choice: Choice) => void;
  /** What the button and its menu are called; "Menu" when absent. */
  readonly label?: string;
}

/**
 * Moves the focus by `step`, wrapping at both ends: with 3 entries, -1 from the first gives (0 - 1
 * + 3) % 3 = 2. Without a focused entry, 1 starts at the first and -1 at the last. A null or empty
 * menu yields no item, so nothing happens.
 */
function focusItem(menu: HTMLElement | null, step: number): void {
  const items = [...(menu?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? [])];
  const current = items.findIndex((item) => item === document.activeElement);
  const first = step > 0 ? 0 : items.length - 1;
  const next = current === -1 ? first : (current + step + items.length) % items.length;
  items[next]?.focus();
}

/** A menu button, as the app bar's, and the pop-up menu it opens over the screen. */
export function PlayerMenu({ choices, onSelected, label }: PlayerMenuProps) {
  const { t } = useTranslation();
  const name = label ?? t("menu");
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  // The focus moves in an effect because `menu.current` is still null in the click that opens the
  // menu.
  useEffect(() => {
    if (open) focusItem(menu.current, 1);
  }, [open]);

  function close() {
    setOpen(false);
    button.current?.focus();
  }

  function onKeyDown(event: KeyboardEvent) {
    if (event.key === "Escape") {
      close();
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Keeps the arrow keys from scrolling the page as well.
      event.preventDefault();
      focusItem(menu.current, event.key === "ArrowDown" ? 1 : -1);
    } else if (event.key === "Tab") {
      // The focus stays in the open menu: Tab goes round its entries as the arrows do.
      event.preventDefault();
      focusItem(menu.current, event.shiftKey ? -1 : 1);
    }
  }

  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button player-menu__button"
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          setOpen(true);
        }}
      >
        <EllipsisVertical size={24} aria-hidden="true" />
      </button>
      {open && <div className="player-menu__scrim" onClick={close} />}
      {open && (
        <div
          ref={menu}
          id={menuId}
          className="player-menu"
          role="menu"
          aria-label={name}
          onKeyDown={onKeyDown}
        >
          {choices.map((choice) => (
            <button
              key={choice.title}
              type="button"
              className="player-menu__item"
              role="menuitem"
              tabIndex={-1}
              onClick={() => {
                // Closing comes first, so that focus moved by `onSelected` is not pulled back to
                // the button.
                close();
                onSelected(choice);
              }}
            >
              <choice.icon size={16} aria-hidden="true" />
              <span>{choice.title}</span>
            </button>
          ))}
        </div>
      )}
    </>
  );
}
