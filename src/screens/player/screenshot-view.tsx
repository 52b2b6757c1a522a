import { ImageOff } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useOnline } from "../../ui/hooks/use-online.ts";
import type { ScreenShotModel } from "../../catalogue/models/screen-shot-model.ts";

/**
 * One screenshot of a title with its kind below it; a picture that cannot load leaves a frame,
 * which says so when the phone is offline.
 */
export function ScreenshotView({ screenShot }: { readonly screenShot: ScreenShotModel }) {
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);
  const online = useOnline();
  return (
    <figure className="details-view__screenshot">
      <div className="details-view__picture">
        {failed ? (
          <>
            <ImageOff className="details-view__missing-picture" size={32} aria-hidden="true" />
            {!online && <p className="details-view__picture-offline">{t("phone_offline")}</p>}
          </>
        ) : (
          <img
            src={screenShot.url}
            alt={screenShot.type}
            loading="lazy"
            onError={() => {
              setFailed(true);
            }}
          />
        )}
      </div>
      <figcaption className="details-view__caption">{screenShot.type}</figcaption>
    </figure>
  );
}
