import { resolve } from "node:path";
import { assembleWithPasmo, symbolValue } from "../../tools/fast-load/assemble-loader.ts";

const SOURCE = resolve(import.meta.dirname, "memory-check.asm");

export interface MemoryStretch {
  readonly address: number;
  readonly length: number;
}

/** The test program at `start`: its bytes, where it waits once done, and where it leaves the CRC. */
export interface MemoryCheck {
  readonly bytes: Uint8Array;
  readonly finished: number;
  readonly result: number;
}

/** The program that leaves the CRC of `stretches` at `result` and then waits at `finished`. */
export async function memoryCheck(
  start: number,
  stretches: readonly MemoryStretch[],
): Promise<MemoryCheck> {
  const { code, symbols } = await assembleWithPasmo(SOURCE, { START: start });
  const table = [...stretches, { address: 0, length: 0 }].flatMap(({ address, length }) => [
    address & 0xff,
    address >> 8,
    length & 0xff,
    length >> 8,
  ]);
  return {
    bytes: Uint8Array.from([...code, ...table]),
    finished: symbolValue(symbols, "finished"),
    result: symbolValue(symbols, "result"),
  };
}

/** CRC-16 (CCITT, from 0xFFFF) of the stretches of memory, as memory-check.asm works it out. */
export function memoryCrc(memory: Uint8Array, stretches: readonly MemoryStretch[]): number {
  let crc = 0xffff;
  for (const { address, length } of stretches) {
    for (const byte of memory.subarray(address, address + length)) {
      crc ^= byte << 8;
      for (let bit = 0; bit < 8; bit++) {
        crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
      }
    }
  }
  return crc;
}
