import { useEffect, useRef } from "react";
import "./cassette.css";

/** How fast the spools turn: 1.89 turns in the three seconds of the splash screen. */
const TURNS_PER_SECOND = 0.63;

const IMAGES = `${import.meta.env.BASE_URL}assets/images/splash`;

interface CassetteProps {
  readonly animated: boolean;
  readonly durationSec: number;
}

/** The cassette picture whose two spools turn once, over `durationSec` seconds, when animated. */
export function Cassette({ animated, durationSec }: CassetteProps) {
  const leftSpool = useRef<HTMLImageElement>(null);
  const rightSpool = useRef<HTMLImageElement>(null);
  const spoolTurns = useRef<Animation[]>([]);

  useEffect(() => {
    const turns = durationSec * TURNS_PER_SECOND;
    const keyframes = [{ transform: "rotate(0turn)" }, { transform: `rotate(${turns}turn)` }];
    const timing = { duration: durationSec * 1000, easing: "linear", fill: "forwards" } as const;
    const spools = [leftSpool.current, rightSpool.current].filter((spool) => spool !== null);
    spoolTurns.current = spools.map((spool) => {
      const turn = spool.animate(keyframes, timing);
      turn.pause();
      return turn;
    });
    return () => {
      for (const turn of spoolTurns.current) {
        turn.cancel();
      }
    };
  }, [durationSec]);

  useEffect(() => {
    for (const turn of spoolTurns.current) {
      // A finished turn stays finished: the spools stand still after one run.
      if (animated && turn.playState === "paused") {
        turn.play();
      } else if (!animated && turn.playState === "running") {
        turn.pause();
      }
    }
  }, [animated, durationSec]);

  return (
    <div className="cassette" aria-hidden="true">
      <img className="cassette__shell" src={`${IMAGES}/logo.svg`} alt="" />
      <img
        ref={leftSpool}
        className="cassette__spool cassette__spool--left"
        src={`${IMAGES}/spool.svg`}
        alt=""
      />
      <img
        ref={rightSpool}
        className="cassette__spool cassette__spool--right"
        src={`${IMAGES}/spool.svg`}
        alt=""
      />
    </div>
  );
}
