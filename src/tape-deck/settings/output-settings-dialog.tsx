import { useCallback, useId, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { FastLoadOffer } from "../../converter/index.ts";
import type { AudioPlayer } from "../audio/audio-player.ts";
import { runOperation } from "../run-operation.ts";
import { DeckDialog } from "../views/deck-dialog.tsx";
import { useOwnedResource } from "../../ui/hooks/use-owned-resource.ts";
import { useServices } from "../../app/services/services-context.ts";
import type { ReadonlyStore } from "../../utils/store.ts";
import { useStore } from "../../utils/use-store.ts";
import { CableCheck } from "./cable-check.ts";
import { LeadGuideDialog } from "../guide/lead-guide.tsx";
import { saveDeckSettings, type DeckSettings, type Machine } from "./deck-settings.ts";
import { fastLoadOfferText } from "./fast-load-text.ts";
import "./output-settings-dialog.css";

interface OutputSettingsDialogProps {
  /** The deck's player, which the cable check's tone leaves as it is, paused if it plays. */
  readonly deckPlayer: AudioPlayer;
  /** The settings in the preferences when the dialog opens. */
  readonly initialSettings: DeckSettings;
  /** What loading the selected tape fast gives, shown while fast load is on; undefined unknown. */
  readonly fastLoadOffer: FastLoadOffer | undefined;
  readonly onClose: () => void;
}

/** What the tone button reads until the cable check exists. */
const NEVER_SOUNDING: ReadonlyStore<boolean> = {
  get: () => false,
  // The value cannot change, so no listener is kept and the returned unsubscribe does nothing.
  subscribe: () => () => undefined,
};

/**
 * The radio buttons appear in this order; `labelKey` is a translation key, looked up while
 * rendering.
 */
const MACHINES: readonly { readonly machine: Machine; readonly labelKey: string }[] = [
  { machine: "48k", labelKey: "machine_48k" },
  { machine: "128k", labelKey: "machine_128k" },
];

/**
 * Declared outside the component so that its identity is the same on every render. Disposing stops
 * the tone before it releases the player.
 */
function disposeCableCheck(check: CableCheck): void {
  runOperation(() => check.dispose());
}

/** One setting that is on or off: a switch, its name and what it does. */
function SettingSwitch({
  label,
  description,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly description: ReactNode;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  // Ties the label and the description to the input; each switch gets an id of its own, so two in
  // one dialog do not clash.
  const id = useId();
  return (
    <div className="output-settings__setting">
      <div className="output-settings__row">
        <label htmlFor={id} className="output-settings__label">
          {label}
        </label>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className="output-settings__switch"
          checked={checked}
          aria-describedby={`${id}-description`}
          onChange={(event) => {
            onChange(event.target.checked);
          }}
        />
      </div>
      <p id={`${id}-description`} className="output-settings__description">
        {description}
      </p>
    </div>
  );
}

/**
 * The deck's output settings: the polarity, the channels, fast load (with what it gives the
 * selected tape) and the machine, each kept in the preferences as soon as it is changed, the cable
 * check's tone, and the guide to the lead; on a short screen they scroll
 * under its heading and close button. A tap outside, Escape or its close button closes it; closing
 * it stops the tone.
 */
export function OutputSettingsDialog({
  deckPlayer,
  initialSettings,
  fastLoadOffer,
  onClose,
}: OutputSettingsDialogProps) {
  const machinesName = useId();
  const cableCheckId = useId();
  const machineDescriptionId = useId();
  const { t } = useTranslation();
  const services = useServices();
  const [settings, setSettings] = useState(initialSettings);
  const createCableCheck = useCallback(
    () => new CableCheck(services, deckPlayer),
    [services, deckPlayer],
  );
  const cableCheck = useOwnedResource(createCableCheck, disposeCableCheck);
  const toneSounding = useStore(cableCheck?.sounding ?? NEVER_SOUNDING);
  const [guideOpen, setGuideOpen] = useState(false);

  function change(changes: Partial<DeckSettings>): void {
    const next = { ...settings, ...changes };
    setSettings(next);
    runOperation(async () => {
      await saveDeckSettings(services.preferences, next);
      await cableCheck?.follow(next);
    });
  }

  function toggleTone(): void {
    if (cableCheck === undefined) return;
    runOperation(() => (toneSounding ? cableCheck.stop() : cableCheck.start(settings)));
  }

  return (
    <DeckDialog
      className="output-settings"
      title={t("output_settings")}
      onClose={onClose}
      closeButton
    >
      <SettingSwitch
        label={t("fast_load")}
        description={t("fast_load_description")}
        checked={settings.fastLoad}
        onChange={(fastLoad) => {
          change({ fastLoad });
        }}
      />
      {settings.fastLoad && fastLoadOffer !== undefined && (
        <p className="output-settings__fast-load" role="status">
          {fastLoadOfferText(t, fastLoadOffer)}
        </p>
      )}
      <SettingSwitch
        label={t("invert_polarity")}
        description={t("invert_polarity_description")}
        checked={settings.invert}
        onChange={(invert) => {
          change({ invert });
        }}
      />
      <SettingSwitch
        label={t("stereo_antiphase")}
        description={t("stereo_antiphase_description")}
        checked={settings.stereo}
        onChange={(stereo) => {
          change({ stereo });
        }}
      />
      <p className="output-settings__note">{t("output_applies_from_start")}</p>
      <fieldset
        className="output-settings__setting output-settings__machines"
        aria-describedby={machineDescriptionId}
      >
        <legend className="output-settings__label">{t("machine")}</legend>
        <div className="output-settings__choices">
          {MACHINES.map(({ machine, labelKey }) => (
            <label key={machine} className="output-settings__choice">
              <input
                type="radio"
                name={machinesName}
                checked={settings.machine === machine}
                onChange={() => {
                  change({ machine });
                }}
              />
              {t(labelKey)}
            </label>
          ))}
        </div>
        <p id={machineDescriptionId} className="output-settings__description">
          {t("machine_description")}
        </p>
      </fieldset>
      <section className="output-settings__setting" aria-labelledby={cableCheckId}>
        <h3 id={cableCheckId} className="output-settings__label">
          {t("cable_check")}
        </h3>
        <p className="output-settings__description">{t("cable_check_instructions")}</p>
        <button
          type="button"
          className="primary-button output-settings__tone"
          disabled={cableCheck === undefined}
          onClick={toggleTone}
        >
          {toneSounding ? t("stop_tone") : t("start_tone")}
        </button>
      </section>
      <button
        type="button"
        className="primary-button output-settings__guide"
        aria-haspopup="dialog"
        onClick={() => {
          setGuideOpen(true);
        }}
      >
        {t("lead_guide")}
      </button>
      {guideOpen && (
        <LeadGuideDialog
          onClose={() => {
            setGuideOpen(false);
          }}
        />
      )}
    </DeckDialog>
  );
}
