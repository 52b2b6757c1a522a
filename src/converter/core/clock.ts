/** T-states per second of the ZX Spectrum's 3.5 MHz clock, in which every pulse is timed. */
export const CPU_HZ = 3_500_000;
export const T_STATES_PER_MS = CPU_HZ / 1000;
