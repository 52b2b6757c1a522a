import type { PlayerArgs } from "./player-args.ts";

/** The arguments of the named routes. */
export interface RouteArguments {
  "/search": string;
  "/player": PlayerArgs;
  /** The recorder takes nothing: it listens to the microphone. */
  "/recorder": null;
}

export type RouteName = keyof RouteArguments;

/** A named route with its argument. */
export type RoutePage = {
  [R in RouteName]: {
    readonly route: R;
    readonly argument: RouteArguments[R];
    /**
     * True for a page that shows what it names at once, and is there at once, without sliding in:
     * the page of the address the app was opened at, or a search that Enter sent from home.
     */
    readonly atOnce?: boolean;
  };
}[RouteName];

/**
 * What one place in the navigation stack shows: the splash screen, which leads to home and then to
 * the page of the address the app was opened at (`linked`), if any; home; or a named route.
 */
export type Page =
  | { readonly route: "splash"; readonly linked?: RoutePage }
  | { readonly route: "home" }
  | RoutePage;
