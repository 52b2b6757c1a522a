import { useEffect, useState } from "react";
import type { ChannelStream } from "../../utils/channel.ts";

/** The latest record of a channel, with the view as its one listener; absent until the first. */
export function useLatestRecord<T>(stream: ChannelStream<T>): T | undefined {
  const [latest, setLatest] = useState<{ record: T }>();
  useEffect(
    () =>
      stream.listen((record) => {
        setLatest({ record });
      }),
    [stream],
  );
  return latest?.record;
}
