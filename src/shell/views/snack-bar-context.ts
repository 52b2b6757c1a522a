import { createContext, useContext } from "react";
import type { SnackBarMessenger } from "./snack-bar-messenger.ts";

export const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The message bar place of the screen being drawn, for `BarHelper.showSnackBar`. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (messenger === undefined) {
    throw new Error("useSnackBarMessenger is used outside a SnackBarHost.");
  }
  return messenger;
}
