import type { PlayerArgs } from "../../models/args/player-args.ts";
import { baseName } from "../../platform/path-names.ts";
import { BackAppBar } from "../views/back-app-bar.tsx";
import { TapePlayerPreview } from "../views/tape-player/tape-player-preview.tsx";
import "../views/placeholder-page.css";

/** Stands in for the player screen until it exists: shows the route's argument and the tape deck. */
export function PlayerPlaceholderPage({ args }: { readonly args: PlayerArgs }) {
  return (
    <div className="placeholder-page">
      <BackAppBar title={baseName(args.idOrPath)} />
      <dl className="placeholder-page__body">
        <dt>idOrPath</dt>
        <dd>{args.idOrPath}</dd>
        <dt>isRemote</dt>
        <dd>{String(args.isRemote)}</dd>
      </dl>
      <div className="placeholder-page__deck">
        <TapePlayerPreview args={args} />
      </div>
    </div>
  );
}
