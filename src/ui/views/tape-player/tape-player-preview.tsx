import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { PlayerArgs } from "../../../models/args/player-args.ts";
import { SoftwareModel } from "../../../models/software-model.ts";
import { OpfsFileSystem } from "../../../platform/opfs-file-system.ts";
import { registry } from "../../../registry/registry.ts";
import { BackendService } from "../../../services/backend-service.ts";
import { TapePlayer } from "./tape-player.tsx";

async function loadModel(args: PlayerArgs, localTitle: string): Promise<SoftwareModel | undefined> {
  return args.isRemote
    ? registry.get(BackendService).fetchSoftware(args.idOrPath)
    : SoftwareModel.createFromFile(args.idOrPath, localTitle, new OpfsFileSystem());
}

/**
 * The tape deck for the title of a player route's argument, without the rest of the player
 * screen: the catalogue's description of a catalogue title, or the local file as it is.
 */
export function TapePlayerPreview({ args }: { readonly args: PlayerArgs }) {
  const { t } = useTranslation();
  const localTitle = t("local_file");
  const [model, setModel] = useState<SoftwareModel>();

  useEffect(() => {
    let shown = true;
    loadModel(args, localTitle).then(
      (loaded) => {
        if (shown) setModel(loaded);
      },
      (failure: unknown) => {
        console.debug("the title could not be loaded:", failure);
      },
    );
    return () => {
      shown = false;
    };
  }, [args, localTitle]);

  return model !== undefined && model.files.length > 0 ? <TapePlayer model={model} /> : null;
}
