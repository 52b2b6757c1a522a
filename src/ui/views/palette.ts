import { HexColor } from "./hex-color.ts";

/**
 * The application's colours by role. Every text is at least 4.5 times as light as, or as dark as,
 * the background it is drawn on, and every control's edge three times.
 */
export const palette = {
  /** Screen background and slider tracks. */
  screenBackground: new HexColor("#546B7F"),
  /** Input field fill, the player's app bar, circular control buttons, the suggestion box. */
  inputFill: new HexColor("#28384C"),
  /** Cards: hit rows, player panels, the speed dialog. */
  cardBackground: new HexColor("#3B4E63"),
  /** Info message bar, the player's dark panels, and the text on light-blue buttons. */
  darkPanel: new HexColor("#172434"),
  errorBar: new HexColor("#CA4725"),
  primaryAction: new HexColor("#68B8DF"),
  searchAction: new HexColor("#68AD56"),
  /** Details, counts, times, hint texts and small icons on cards and fields; edges of fields. */
  secondaryText: new HexColor("#BBC1C9"),
  /** Loading views, footers, chevrons, empty notes and spinners, also on the screen background. */
  mutedText: new HexColor("#EBEDEE"),
  /** Entries not chosen and controls that cannot be used now: dimmed, yet clear on a card. */
  inactiveEntry: new HexColor("#8A9FB2"),
  splashTitle: new HexColor("#E7ECED"),
  selectedEntry: new HexColor("#D8DCE0"),
  primaryText: new HexColor("#FFFFFF"),
} as const;

export type PaletteRole = keyof typeof palette;
