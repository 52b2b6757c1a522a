/*
 * Shows one page per tape file in a looping carousel and reports the page that a swipe settles on
 * as the selected file. Embla keeps the options and the listener it is given, so both read the
 * current props through refs that are renewed after each render.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { baseName } from "../utils/path-names.ts";
import { useLongPress } from "./use-long-press.ts";
import "./file-strip.css";

interface FileStripProps {
  readonly files: readonly string[];
  readonly selectedIndex: number;
  /** Read when a swipe begins. */
  readonly swipeEnabled: boolean;
  readonly onSelect: (index: number) => void;
  readonly onLongPress: () => void;
  readonly label: string;
}

/** The tape files of the title on an endless, snapping strip, one page per file. */
export function FileStrip(props: FileStripProps) {
  const { files, selectedIndex, swipeEnabled, onSelect, onLongPress, label } = props;
  const swipeAllowed = useRef(swipeEnabled);
  const selected = useRef(onSelect);
  // Without a dependency list this runs after every render, so a swipe meets the latest
  // swipeEnabled and onSelect.
  useEffect(() => {
    swipeAllowed.current = swipeEnabled;
    selected.current = onSelect;
  });
  // Held in state so that the options stay the same object between renders and give Embla no cause
  // to start anew.
  const [options] = useState(() => ({
    loop: true,
    startIndex: selectedIndex,
    watchDrag: () => swipeAllowed.current,
  }));
  const [viewport, carousel] = useEmblaCarousel(options);
  const longPress = useLongPress(onLongPress);

  useEffect(() => {
    // The carousel is undefined until its viewport is mounted; the effect runs again once it
    // exists.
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

  return (
    <div
      className="file-strip"
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      {...longPress}
    >
      <div className="file-strip__pages">
        {files.map((file, index) => (
          <div
            key={`${String(index)}:${file}`}
            className="file-strip__page"
            role="group"
            aria-roledescription="slide"
            aria-current={index === selectedIndex}
          >
            <span className="file-strip__name">{baseName(file)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
