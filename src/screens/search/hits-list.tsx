import { useEffect, useLayoutEffect, useRef } from "react";
import type { HitModel } from "../../catalogue/models/hit-model.ts";
import { HitCard } from "./hit-card.tsx";
import { LoadMoreFooter } from "./load-more-footer.tsx";
import type { LoadMore } from "./use-load-more.ts";
import "./hits-list.css";

interface HitsListProps {
  readonly hits: readonly HitModel[];
  readonly loadMore: LoadMore;
}

function isInView(element: Element, scroller: Element): boolean {
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.top <= view.bottom && box.bottom >= view.top;
}

/**
 * The hits of the search, one card each, above a footer; the footer coming into view asks for the
 * next page. Pulling down does nothing.
 */
export function HitsList({ hits, loadMore }: HitsListProps) {
  const { controller, status } = loadMore;
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = scroller.current;
    const end = footer.current;
    if (root === null || end === null) {
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) controller.endReached();
      },
      { root },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
    };
  }, [controller]);

  // A short page leaves the footer in view, where no scrolling will bring it in again.
  useLayoutEffect(() => {
    const root = scroller.current;
    const end = footer.current;
    if (root !== null && end !== null && isInView(end, root)) {
      controller.endStillInView();
    }
  }, [controller, hits, status]);

  return (
    <div ref={scroller} className="hits-list">
      <ul className="hits-list__items">
        {hits.map((hit, index) => (
          // Pages may repeat a hit, so a hit is known by its place in the list.
          <HitCard key={index} hit={hit} />
        ))}
      </ul>
      <div ref={footer}>
        <LoadMoreFooter
          status={status}
          onRetry={() => {
            controller.endReached();
          }}
        />
      </div>
    </div>
  );
}
