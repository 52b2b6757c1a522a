import { useLayoutEffect, useRef, useState } from "react";
import "./marquee-text.css";

/**
 * One line of text that, when it is too long for its box, moves sideways to its end and back again
 * and again: 5 seconds each way with a 2-second pause at each end.
 */
export function MarqueeText({ text }: { readonly text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState(0);

  useLayoutEffect(() => {
    const boxElement = box.current;
    const lineElement = line.current;
    if (boxElement === null || lineElement === null) {
      return;
    }
    const measure = () => {
      const distance = Math.max(0, Math.ceil(lineElement.scrollWidth - boxElement.clientWidth));
      lineElement.style.setProperty("--marquee-distance", `-${distance}px`);
      setOverflow(distance);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(boxElement);
    observer.observe(lineElement);
    return () => {
      observer.disconnect();
    };
  }, [text]);

  return (
    <span ref={box} className="marquee-text">
      <span
        ref={line}
        className={
          overflow > 0 ? "marquee-text__line marquee-text__line--moving" : "marquee-text__line"
        }
      >
        {text}
      </span>
    </span>
  );
}
