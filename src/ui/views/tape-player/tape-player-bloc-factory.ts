import { createContext, useContext } from "react";
import type { SoftwareModel } from "../../../models/software-model.ts";
import { registry } from "../../../registry/registry.ts";
import { browserTapePlayerPlatform } from "./browser-tape-player-platform.ts";
import { TapePlayerBloc } from "./tape-player-bloc.ts";

/** Makes the controller of a tape player panel. */
export type TapePlayerBlocFactory = (model: SoftwareModel) => TapePlayerBloc;

const browserBlocFactory: TapePlayerBlocFactory = (model) =>
  new TapePlayerBloc(model, registry, browserTapePlayerPlatform());

/** The factory of the panels below; the app's registry and the browser's platform by default. */
export const TapePlayerBlocFactoryContext = createContext(browserBlocFactory);

export function useTapePlayerBlocFactory(): TapePlayerBlocFactory {
  return useContext(TapePlayerBlocFactoryContext);
}
