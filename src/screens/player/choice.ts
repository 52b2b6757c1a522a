import type { LucideIcon } from "lucide-react";

/** An entry of the player screen's menu: its translated label and its icon. */
export interface Choice {
  readonly title: string;
  readonly icon: LucideIcon;
}
