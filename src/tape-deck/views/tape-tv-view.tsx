import { useEffect, useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { AudioPlayer } from "../audio/audio-player.ts";
import type { DeckMap } from "../map/deck-map.ts";
import { printedHeader } from "../tv/printed-header.ts";
import { TapeTv } from "../tv/tape-tv.ts";
import { TV_HEIGHT, TV_WIDTH, TvPainter } from "../tv/tv-painter.ts";
import { useStorePart } from "../../utils/use-store.ts";
import "./tape-tv-view.css";

interface TapeTvViewProps {
  readonly player: AudioPlayer;
  readonly map: DeckMap;
}

/**
 * What a Spectrum's TV shows as the tape plays into it: the last header passed, as the ROM prints
 * it, and a picture of the border's stripes and the loading screen, painted at each of the
 * display's frames from the player's own position, so that it follows seeks, pauses and the speed.
 */
export function TapeTvView({ player, map }: TapeTvViewProps) {
  const { t } = useTranslation();
  const tv = useMemo(() => new TapeTv(map), [map]);
  const canvas = useRef<HTMLCanvasElement>(null);
  const header = useStorePart(player.position, (position) => tv.headerPassedAt(position));

  useEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    const painter = new TvPainter(context, tv);
    let frame = 0;
    const paint = (now: number) => {
      painter.paint(player.currentPosition, now);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [tv, player]);

  return (
    <figure className="tape-tv">
      <canvas
        ref={canvas}
        className="tape-tv__picture"
        width={TV_WIDTH}
        height={TV_HEIGHT}
        role="img"
        aria-label={t("tv_picture")}
      />
      <figcaption className="tape-tv__header" aria-live="polite">
        {header && printedHeader(header)}
      </figcaption>
    </figure>
  );
}
