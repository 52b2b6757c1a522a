type DebugLogReceiver = (line: string) => void;

let receiver: DebugLogReceiver = () => undefined;

/** Sends the converter's debug lines somewhere; by default they go nowhere. */
export function setDebugLogReceiver(next: DebugLogReceiver): void {
  receiver = next;
}

export function debugLog(line: string): void {
  receiver(line);
}
