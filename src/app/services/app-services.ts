import type { HomeScreenServices } from "../../screens/home/home-screen-services.ts";
import type { RecorderServices } from "../../screens/recorder/recorder-services.ts";
import type { PlayerScreenPlatform } from "../../screens/player/player-screen-platform.ts";
import type { TapePlayerPlatform } from "../../tape-deck/tape-player-platform.ts";

/** Every service and adapter of the app, built once at start-up and shared by all pages. */
export interface AppServices
  extends TapePlayerPlatform, PlayerScreenPlatform, HomeScreenServices, RecorderServices {}
