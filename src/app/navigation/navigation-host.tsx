import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ErrorBoundary } from "../../ui/views/error-boundary.tsx";
import { NavigationStack, type StackEntry } from "./navigation-stack.ts";
import { NavigatorContext, type Navigator } from "./navigator-context.ts";
import type { Page } from "./page.ts";
import { PageShownContext } from "./page-shown-context.ts";
import { pageUrl } from "./page-url.ts";
import "./navigation-host.css";

interface HistoryState {
  readonly kelvoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state === "object" && state !== null && "kelvoraDepth" in state) {
    return typeof state.kelvoraDepth === "number" ? state.kelvoraDepth : undefined;
  }
  return undefined;
}

function historyState(stack: NavigationStack): HistoryState {
  return { kelvoraDepth: stack.depth };
}

/**
 * How a page enters: the first page, and a page that shows what it names at once, as the splash's
 * linked page does in place of the splash, are there at once; others slide or fade in.
 */
function entranceClass({ key, page }: StackEntry, depth: number): string {
  if (key === 0 || ("atOnce" in page && page.atOnce === true)) {
    return "";
  }
  return depth === 0 ? " page--replaced" : " page--pushed";
}

interface NavigationHostProps {
  readonly initialPage: Page;
  readonly renderPage: (page: Page) => ReactNode;
}

/**
 * Shows the top page of the navigation stack and keeps the pages below it alive, with their state,
 * while hidden. Each page has a browser history entry, so the back gesture pops the top page. A page
 * that fails to render shows the error view, whose button leaves it (or, on the first page, draws
 * it again).
 */
export function NavigationHost({ initialPage, renderPage }: NavigationHostProps) {
  const [stack, setStack] = useState(() => NavigationStack.start(initialPage));
  const stackRef = useRef(stack);

  const show = useCallback((next: NavigationStack) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  useEffect(() => {
    const current = stackRef.current;
    history.replaceState(historyState(current), "", pageUrl(current.top.page));
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const shown = stackRef.current;
      if (depth === undefined || depth === shown.depth) {
        return;
      }
      if (depth < shown.depth) {
        show(shown.popTo(depth));
      } else {
        // Pages once popped are gone: going forward into them returns to the page shown.
        history.go(shown.depth - depth);
      }
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
    };
  }, [show]);

  const navigator = useMemo<Navigator>(() => {
    /** Shows `next`, whose top page takes the place of the shown one in the browser's history. */
    const showInPlace = (next: NavigationStack) => {
      history.replaceState(historyState(next), "", pageUrl(next.top.page));
      show(next);
    };
    return {
      push: (page) => {
        const shown = stackRef.current;
        const next = shown.push(page);
        if (next.depth > shown.depth) {
          history.pushState(historyState(next), "", pageUrl(page));
          show(next);
        } else {
          showInPlace(next);
        }
      },
      pop: () => {
        history.back();
      },
      replace: (page) => {
        showInPlace(stackRef.current.replaceTop(page));
      },
      update: (page) => {
        showInPlace(stackRef.current.updateTop(page));
      },
    };
  }, [show]);

  const popPage = () => {
    navigator.pop();
  };

  return (
    <NavigatorContext value={navigator}>
      {stack.entries.map((entry, depth) => {
        const isTop = depth === stack.depth;
        return (
          // A plain box, not a section, so that a page's header is the document's banner.
          <div
            key={entry.key}
            className={`page${entranceClass(entry, depth)}`}
            hidden={!isTop}
            inert={!isTop}
          >
            <PageShownContext value={isTop}>
              <ErrorBoundary onBack={depth > 0 ? popPage : undefined}>
                {renderPage(entry.page)}
              </ErrorBoundary>
            </PageShownContext>
          </div>
        );
      })}
    </NavigatorContext>
  );
}
