/** The three modes of the phone's ringer. */
export enum RingerMode {
  normal = "normal",
  silent = "silent",
  vibrate = "vibrate",
}
