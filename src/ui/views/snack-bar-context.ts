import { createContext } from "react";
import { useRequiredContext } from "../hooks/use-required-context.ts";
import type { SnackBarMessenger } from "./snack-bar-messenger.ts";

export const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The message bar place of the screen being drawn, for `showSnackBar`. */
export function useSnackBarMessenger(): SnackBarMessenger {
  return useRequiredContext(
    SnackBarContext,
    "useSnackBarMessenger is used outside a SnackBarHost.",
  );
}
