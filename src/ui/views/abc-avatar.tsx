import { defaultAvatarColors } from "./avatar-colors.ts";
import { HexColor } from "./hex-color.ts";
import "./abc-avatar.css";

const NO_SHADOW = new HexColor("00000000");

interface AbcAvatarProps {
  readonly title: string;
  /** The look of the square. */
  readonly borderRadius?: number;
  readonly shadowColor?: HexColor;
  readonly shadowBlur?: number;
  /** The look of the letter. */
  readonly fontWeight?: number;
  readonly fontSize?: number;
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

/** The colour of the title's first letter, upper-cased; absent for a character not in the table. */
export function avatarColor(
  title: string,
  colorTable: ReadonlyMap<string, HexColor> = defaultAvatarColors(),
): HexColor | undefined {
  return colorTable.get(firstLetter(title));
}

/** A square with the first letter of a title, standing in for a missing picture. */
export function AbcAvatar({
  title,
  borderRadius = 4,
  shadowColor = NO_SHADOW,
  shadowBlur = 0,
  fontWeight = 700,
  fontSize = 30,
  colorTable,
}: AbcAvatarProps) {
  const letter = firstLetter(title);
  const background = avatarColor(title, colorTable);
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
      <span style={{ fontWeight, fontSize }}>{letter}</span>
    </div>
  );
}
