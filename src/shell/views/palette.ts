import { HexColor } from "./hex-color.ts";

/** The application's colours by role. */
export const palette = {
  /** Screen background, hint texts, the clear-field icon, inactive entries and slider tracks. */
  screenBackground: new HexColor("#546B7F"),
  /** Input field fill, the player's app bar, circular control buttons. */
  inputFill: new HexColor("#28384C"),
  /** Cards: hit rows, player panels, the speed dialog. */
  cardBackground: new HexColor("#3B4E63"),
  /** Info message bar and the player's dark panels. */
  darkPanel: new HexColor("#172434"),
  errorBar: new HexColor("#D9512D"),
  primaryAction: new HexColor("#68B8DF"),
  searchAction: new HexColor("#68AD56"),
  /** Details, counts, times and small icons. */
  secondaryText: new HexColor("#B1B8C1"),
  /** Loading views, footers, chevrons, empty notes and spinners. */
  mutedText: new HexColor("#AFB6BB"),
  splashTitle: new HexColor("#E7ECED"),
  selectedEntry: new HexColor("#D8DCE0"),
  primaryText: new HexColor("#FFFFFF"),
} as const;

export type PaletteRole = keyof typeof palette;
