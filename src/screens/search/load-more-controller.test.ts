/*
 * Drives the controller with reported states and end-of-list events, counting the pages it asks
 * for through a callback that loads nothing. The state therefore stays at loading after a request
 * until a test reports another one.
 */
import { describe, expect, it } from "vitest";
import { LoadMoreController } from "./load-more-controller.ts";
import { LoadMoreStatus } from "./load-more-status.ts";

function controllerIn(status: LoadMoreStatus) {
  let pagesAsked = 0;
  const controller = new LoadMoreController(() => {
    pagesAsked += 1;
  });
  // Puts the controller in the wanted state by the public way; passing `loading` here would leave
  // it idle.
  controller.hear(status);
  return { controller, pagesAsked: () => pagesAsked };
}

describe("LoadMoreController", () => {
  // The two events differ only after a failure: reaching the end retries, while staying in view
  // does not, which would otherwise repeat a failing request without end.
  it.each([
    [LoadMoreStatus.idle, "endReached", 1],
    [LoadMoreStatus.failed, "endReached", 1],
    [LoadMoreStatus.noMore, "endReached", 0],
    [LoadMoreStatus.idle, "endStillInView", 1],
    [LoadMoreStatus.failed, "endStillInView", 0],
    [LoadMoreStatus.noMore, "endStillInView", 0],
  ] as const)("in %s, %s asks for %i page(s)", (status, event, pages) => {
    const { controller, pagesAsked } = controllerIn(status);
    controller[event]();
    expect(pagesAsked()).toBe(pages);
    // Asking moves the state to loading at once; a refused event leaves it as it was.
    expect(controller.status.get()).toBe(pages === 1 ? LoadMoreStatus.loading : status);
  });

  it("asks once while a page is on its way, whatever the reported loading", () => {
    const { controller, pagesAsked } = controllerIn(LoadMoreStatus.idle);
    controller.endReached();
    // The first `endReached` already set loading, so this report changes nothing and both events
    // after it are refused.
    controller.hear(LoadMoreStatus.loading);
    controller.endReached();
    controller.endStillInView();
    expect(pagesAsked()).toBe(1);

    // The idle report ends the wait, so the end still in view may ask for a second page.
    controller.hear(LoadMoreStatus.idle);
    controller.endStillInView();
    expect(pagesAsked()).toBe(2);
  });

  it("ignores a reported loading, keeping the state the list is in", () => {
    const { controller } = controllerIn(LoadMoreStatus.noMore);
    controller.hear(LoadMoreStatus.loading);
    expect(controller.status.get()).toBe(LoadMoreStatus.noMore);
  });
});
