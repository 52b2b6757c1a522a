/*
 * Draws the button that opens the recorder and, once there is something to show, the list of kept
 * recordings. The list flows one way: an effect reads it from the recordings service into state,
 * and the markup is drawn from that state. Removing a recording does not edit the state; it asks
 * the service to remove it and then has the effect read the list again, so the rows follow what
 * the service last returned.
 */
import { Trash2 } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { localFiles } from "../../app/navigation/player-args.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import type { Recording } from "../../device/recordings/recordings.ts";
import "./recordings-section.css";

/**
 * Home's way to record from the Spectrum, and the recordings kept so far, each opened in the player
 * as a picked file is, or removed. The list is read again each time home is shown.
 */
export function RecordingsSection() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { recordings } = useServices();
  const shown = usePageShown();
  const [kept, setKept] = useState<readonly Recording[]>([]);
  // Counts finished removals. The number itself is not displayed: going from 0 to 1 is a changed
  // dependency, which makes the effect below read the list again.
  const [listed, setListed] = useState(0);
  const headingId = useId();

  useEffect(() => {
    // A hidden page reads nothing. When it is shown again the effect reruns, so a recording made
    // in the meantime appears.
    if (!shown) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer from an
    // earlier run cannot replace a newer list.
    let current = true;
    recordings
      .list()
      .then((list) => {
        if (current) setKept(list);
      })
      // Storage that cannot be read shows no recordings; the rest of home works without it.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [shown, recordings, listed]);

  async function remove(recording: Recording) {
    // A failed removal is swallowed so that the list is still read again. It also means this
    // promise does not reject on that account, which lets the click handler discard it with void.
    await recordings.remove(recording).catch(() => undefined);
    setListed((count) => count + 1);
  }

  return (
    <section className="recordings-section" aria-labelledby={headingId}>
      <button
        type="button"
        className="primary-button recordings-section__record"
        onClick={() => {
          navigator.push({ route: "/recorder", argument: null });
        }}
      >
        {t("record_from_spectrum")}
      </button>
      {kept.length > 0 && (
        <>
          <h2 id={headingId} className="recordings-section__heading">
            {t("recordings")}
          </h2>
          <ul className="recordings-section__list">
            {kept.map((recording) => (
              <li key={recording.path} className="recordings-section__item">
                <button
                  type="button"
                  className="recordings-section__open"
                  onClick={() => {
                    navigator.push({ route: "/player", argument: localFiles([recording.path]) });
                  }}
                >
                  {recording.name}
                </button>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={t("remove_recording", { name: recording.name })}
                  onClick={() => void remove(recording)}
                >
                  <Trash2 size={20} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
