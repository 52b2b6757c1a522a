import useEmblaCarousel from "embla-carousel-react";
import { ChevronLeft, ChevronRight, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import type { StripFile } from "./strip-file.ts";
import { useLongPress } from "./use-long-press.ts";
import "./file-strip.css";

interface FileStripProps {
  readonly files: readonly StripFile[];
  readonly selectedIndex: number;
  /** Read when a swipe begins; the buttons and arrow keys change files only while it holds. */
  readonly swipeEnabled: boolean;
  readonly onSelect: (index: number) => void;
  readonly onLongPress: () => void;
  readonly label: string;
}

interface StepButtonProps {
  readonly label: string;
  readonly Icon: LucideIcon;
  /** Disabled by its state only, so that it keeps the focus while the tape plays. */
  readonly enabled: boolean;
  readonly onStep: () => void;
}

/** A button to the file before or after the one shown. */
function StepButton({ label, Icon, enabled, onStep }: StepButtonProps) {
  return (
    <button
      type="button"
      className="icon-button file-strip-nav__step"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={onStep}
    >
      <Icon size={24} aria-hidden="true" />
    </button>
  );
}

const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The tape files of the title on an endless, snapping strip, one page per file, with buttons to the
 * file before and after; the arrow keys change files too while the strip has the focus.
 */
export function FileStrip(props: FileStripProps) {
  const { files, selectedIndex, swipeEnabled, onSelect, onLongPress, label } = props;
  const { t } = useTranslation();
  const swipeAllowed = useRef(swipeEnabled);
  const selected = useRef(onSelect);
  useEffect(() => {
    swipeAllowed.current = swipeEnabled;
    selected.current = onSelect;
  });
  const [options] = useState(() => ({
    loop: true,
    startIndex: selectedIndex,
    watchDrag: () => swipeAllowed.current,
  }));
  const [viewport, carousel] = useEmblaCarousel(options);
  const longPress = useLongPress(onLongPress);

  useEffect(() => {
    if (carousel === undefined) {
      return;
    }
    const onCarouselSelect = () => {
      selected.current(carousel.selectedScrollSnap());
    };
    carousel.on("select", onCarouselSelect);
    return () => {
      carousel.off("select", onCarouselSelect);
    };
  }, [carousel]);

  // A file selected elsewhere, as by the system's media controls, is brought into view.
  useEffect(() => {
    if (carousel !== undefined && carousel.selectedScrollSnap() !== selectedIndex) {
      carousel.scrollTo(selectedIndex);
    }
  }, [carousel, selectedIndex]);

  function step(by: number) {
    if (!swipeEnabled) return;
    if (by < 0) carousel?.scrollPrev();
    else carousel?.scrollNext();
  }

  function onKeyDown(event: KeyboardEvent) {
    const by = ARROW_STEPS[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  }

  const several = files.length > 1;
  return (
    <div className="file-strip-nav">
      {several && (
        <StepButton
          label={t("previous_file")}
          Icon={ChevronLeft}
          enabled={swipeEnabled}
          onStep={() => {
            step(-1);
          }}
        />
      )}
      <div
        className="file-strip"
        ref={viewport}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={several ? 0 : undefined}
        onKeyDown={onKeyDown}
        {...longPress}
      >
        <div className="file-strip__pages">
          {files.map((file, index) => (
            <div
              key={`${String(index)}:${file.name}`}
              className="file-strip__page"
              role="group"
              aria-roledescription="slide"
              aria-current={index === selectedIndex}
            >
              <span className="file-strip__name">{file.name}</span>
              {file.details.map((detail) => (
                <span key={detail} className="file-strip__detail">
                  {detail}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
      {several && (
        <StepButton
          label={t("next_file")}
          Icon={ChevronRight}
          enabled={swipeEnabled}
          onStep={() => {
            step(1);
          }}
        />
      )}
    </div>
  );
}
