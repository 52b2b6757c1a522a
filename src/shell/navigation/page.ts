import type { PlayerArgs } from "../../catalogue/models/args/player-args.ts";

/** The arguments of the named routes. */
export interface RouteArguments {
  "/search": string;
  "/player": PlayerArgs;
}

export type RouteName = keyof RouteArguments;

/** A named route with its argument. */
export type RoutePage = {
  [R in RouteName]: { readonly route: R; readonly argument: RouteArguments[R] };
}[RouteName];

/** What one place in the navigation stack shows: the splash or home screen, or a named route. */
export type Page = { readonly route: "splash" } | { readonly route: "home" } | RoutePage;
