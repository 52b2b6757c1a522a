import { useEffect, useRef, useState } from "react";
import type { LoadingScreenModel } from "../../catalogue/models/loading-screen-model.ts";
import { useServices } from "../../app/services/services-context.ts";
import {
  FLASH_PHASE_MS,
  loadingScreenFrames,
  type LoadingScreenFrames,
} from "./loading-screen-frames.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";
import { ScreenshotView } from "./screenshot-view.tsx";

type Drawing = { readonly kind: "loading" } | { readonly kind: "failed" } | LoadedDrawing;
interface LoadedDrawing {
  readonly kind: "drawn";
  readonly frames: LoadingScreenFrames;
}

/**
 * Downloads the raw screen and draws it; one that cannot be had or drawn has failed. A title's
 * loading screen does not change while it is shown, so the drawing is made once.
 */
function useDrawing(screenUrl: string): Drawing {
  const { backend } = useServices();
  const [drawing, setDrawing] = useState<Drawing>({ kind: "loading" });
  useEffect(() => {
    let current = true;
    backend
      .downloadFile(screenUrl)
      .then((bytes) => (bytes === undefined ? undefined : loadingScreenFrames(bytes)))
      .then(
        (frames) => {
          if (current)
            setDrawing(frames === undefined ? { kind: "failed" } : { kind: "drawn", frames });
        },
        (error: unknown) => {
          logPlayerScreenFailure(error);
          if (current) setDrawing({ kind: "failed" });
        },
      );
    return () => {
      current = false;
    };
  }, [backend, screenUrl]);
  return drawing;
}

/** The screen on a canvas, its FLASH phase swapped as often as the Spectrum swaps it. */
function ScreenCanvas({
  frames,
  label,
}: {
  readonly frames: LoadingScreenFrames;
  readonly label: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [phase, setPhase] = useState<0 | 1>(0);
  useEffect(() => {
    if (!frames.flashes) return undefined;
    const timer = setInterval(() => {
      setPhase((shown) => (shown === 0 ? 1 : 0));
    }, FLASH_PHASE_MS);
    return () => {
      clearInterval(timer);
    };
  }, [frames]);
  useEffect(() => {
    const context = canvas.current?.getContext("2d");
    context?.putImageData(new ImageData(frames.phases[phase], frames.width, frames.height), 0, 0);
  }, [frames, phase]);
  return (
    <canvas
      ref={canvas}
      className="details-view__screen"
      width={frames.width}
      height={frames.height}
      role="img"
      aria-label={label}
    />
  );
}

/**
 * The title's loading screen drawn from its raw bytes, as the Spectrum shows it; where those cannot
 * be had or drawn, the catalogue's picture of it, if there is one.
 */
export function LoadingScreenView({
  loadingScreen,
}: {
  readonly loadingScreen: LoadingScreenModel;
}) {
  const drawing = useDrawing(loadingScreen.screenUrl);
  if (drawing.kind === "failed") {
    return loadingScreen.picture === undefined ? null : (
      <ScreenshotView screenShot={loadingScreen.picture} />
    );
  }
  return (
    <figure className="details-view__screenshot details-view__loading-screen">
      <div className="details-view__picture">
        {drawing.kind === "drawn" && (
          <ScreenCanvas frames={drawing.frames} label={loadingScreen.type} />
        )}
      </div>
      <figcaption className="details-view__caption">{loadingScreen.type}</figcaption>
    </figure>
  );
}
