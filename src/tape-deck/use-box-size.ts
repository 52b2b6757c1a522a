/*
 * Measures an element with a ResizeObserver and keeps the result in React state, so the component
 * renders again when the size changes.
 */
import { useLayoutEffect, useState, type RefObject } from "react";

/** The element's size in pixels, followed as it changes. */
export function useBoxSize(element: RefObject<HTMLElement | null>): {
  width: number;
  height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    // The effect runs again only for another ref object, so the element must be mounted by the
    // first commit; otherwise the size stays 0 by 0.
    if (target === null) {
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) {
        // contentRect is the content box, without padding or border.
        setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
      }
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return size;
}
