import { ColorHelper } from "./color-helper.ts";
import type { HexColor } from "./hex-color.ts";
import { RectangeConfiguration } from "./rectange-configuration.ts";
import { TitleConfiguration } from "./title-configuration.ts";
import "./abc-avatar.css";

interface AbcAvatarProps {
  readonly title: string;
  readonly rectangleOptions?: RectangeConfiguration;
  readonly titleOptions?: TitleConfiguration;
  /** Colours by capital letter; the default table when absent. */
  readonly colorTable?: ReadonlyMap<string, HexColor>;
}

function firstLetter(title: string): string {
  const [first] = title;
  if (first === undefined) {
    throw new Error("Title cannot be empty");
  }
  return first.toUpperCase();
}

/** A square with the first letter of a title, standing in for a missing picture. */
export function AbcAvatar({
  title,
  rectangleOptions = new RectangeConfiguration(),
  titleOptions = new TitleConfiguration(),
  colorTable,
}: AbcAvatarProps) {
  const letter = firstLetter(title);
  const background = AbcAvatar.getBackgroundColor(title, colorTable);
  const { borderRadius, shadowColor, shadowBlur } = rectangleOptions;
  return (
    <div
      className="abc-avatar"
      aria-hidden="true"
      style={{
        backgroundColor: background?.toCss(),
        borderRadius,
        boxShadow: `0 0 ${shadowBlur}px ${shadowColor.toCss()}`,
      }}
    >
      <span style={{ fontWeight: titleOptions.fontWeight, fontSize: titleOptions.fontSize }}>
        {letter}
      </span>
    </div>
  );
}

/** The colour of the title's first letter, upper-cased; absent for a character not in the table. */
AbcAvatar.getBackgroundColor = function getBackgroundColor(
  title: string,
  colorTable: ReadonlyMap<string, HexColor> = ColorHelper.getDefaultBackColor(),
): HexColor | undefined {
  return colorTable.get(firstLetter(title));
};
