import { useEffect, useState } from "react";
import type { Preferences } from "../../device/preferences/preferences.ts";
import { runOperation } from "../run-operation.ts";

/** Set once the guide to the lead has been shown on this device. */
const LEAD_GUIDE_SHOWN = "leadGuideShown";

/**
 * Whether the guide to the lead shows, and its closing: it shows on the first deck of this device,
 * before its first play, and is then kept as shown, so that it does not come back by itself.
 */
export function useLeadGuideOnce(
  preferences: Preferences,
  hasDeck: boolean,
): readonly [boolean, () => void] {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!hasDeck) return;
    let mounted = true;
    runOperation(async () => {
      const given = (await preferences.getBool(LEAD_GUIDE_SHOWN)) === true;
      if (!given && mounted) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, [preferences, hasDeck]);

  useEffect(() => {
    if (shown) runOperation(() => preferences.setBool(LEAD_GUIDE_SHOWN, true));
  }, [preferences, shown]);

  return [
    shown,
    () => {
      setShown(false);
    },
  ];
}
