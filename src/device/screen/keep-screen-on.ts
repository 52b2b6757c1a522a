/** Keeps the screen from switching off while it is wanted. */
export abstract class KeepScreenOn {
  abstract toggle(enable: boolean): Promise<void>;
}
