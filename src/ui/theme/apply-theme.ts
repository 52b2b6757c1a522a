import { palette } from "../views/palette.ts";

function cssVariableName(role: string): string {
  return `--${role.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)}`;
}

/** Gives the document the palette, as CSS variables named after the roles, and the title. */
export function applyTheme(root: HTMLElement, title: string): void {
  for (const [role, color] of Object.entries(palette)) {
    root.style.setProperty(cssVariableName(role), color.toCss());
  }
  root.ownerDocument.title = title;
}
