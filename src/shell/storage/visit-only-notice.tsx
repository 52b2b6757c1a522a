import { useEffect, useRef, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import type { ReadonlyStore } from "../../utils/store.ts";
import { showSnackBar } from "../views/show-snack-bar.ts";
import { useSnackBarMessenger } from "../views/snack-bar-context.ts";
import { SnackBarType } from "../views/snack-bar-type.ts";

/** Long enough to read the notice twice. */
const NOTICE_MS = 8000;

interface VisitOnlyNoticeProps {
  /** True once the tapes are kept only for as long as the page stays open. */
  readonly keptForThisVisitOnly: ReadonlyStore<boolean>;
}

/** Says once, when it comes to that, that tapes are kept for this visit only. */
export function VisitOnlyNotice({ keptForThisVisitOnly }: VisitOnlyNoticeProps) {
  const { t } = useTranslation();
  const messenger = useSnackBarMessenger();
  const visitOnly = useSyncExternalStore(keptForThisVisitOnly.subscribe, keptForThisVisitOnly.get);
  const told = useRef(false);
  useEffect(() => {
    if (!visitOnly || told.current) return;
    told.current = true;
    void showSnackBar(messenger, t("tapes_kept_for_this_visit_only"), SnackBarType.info, NOTICE_MS);
  }, [visitOnly, messenger, t]);
  return null;
}
