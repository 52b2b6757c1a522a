import { HexColor } from "./hex-color.ts";

const DEFAULT_BACK_COLORS: readonly (readonly [string, string])[] = [
  ["A", "FFFF6E40"],
  ["B", "FFF44336"],
  ["C", "FFFFEB3B"],
  ["D", "FF9E9E9E"],
  ["E", "FF4CAF50"],
  ["F", "FF2196F3"],
  ["G", "FF0D47A1"],
  ["H", "FFFF9800"],
  ["I", "FFFF5722"],
  ["J", "FF000000"],
  ["K", "8A000000"],
  ["L", "FF9C27B0"],
  ["M", "FFFF5722"],
  ["N", "FFFFC107"],
  ["O", "FF3F51B5"],
  ["P", "FF795548"],
  ["Q", "FF4CAF50"],
  ["R", "FFB71C1C"],
  ["S", "FF795548"],
  ["T", "FFFFC107"],
  ["U", "FFCDDC39"],
  ["V", "FF03A9F4"],
  ["W", "FF64FFDA"],
  ["X", "FFE91E63"],
  ["Y", "FF00BCD4"],
  ["Z", "FF18FFFF"],
];

/** A new copy of the table from each capital letter A to Z to its letter avatar's colour. */
export function defaultAvatarColors(): Map<string, HexColor> {
  return new Map(DEFAULT_BACK_COLORS.map(([letter, argb]) => [letter, new HexColor(argb)]));
}
