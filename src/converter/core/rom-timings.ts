/** Standard ROM timings, in T-states. */
export const PILOT_PULSE_TSTATES = 2168;
export const FIRST_SYNC_TSTATES = 667;
export const SECOND_SYNC_TSTATES = 735;
export const ZERO_PULSE_TSTATES = 855;
export const ONE_PULSE_TSTATES = 1710;
export const HEADER_PILOT_PULSES = 8063;
export const DATA_PILOT_PULSES = 3223;
/** Flag bytes of 128 or more mark a data record; lower ones a header. */
export const FIRST_DATA_FLAG = 0x80;
export const TAP_PAUSE_MS = 1000;
