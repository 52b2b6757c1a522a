import type { BiquadCoefficients } from "../bass-boost-coefficients.ts";
import { FULL_SCALE_AMPLITUDE } from "../../core/sample-format.ts";
import { BASS_BOOST_WASM } from "./bass-boost-module.ts";

/**
 * One instance of the bass-boost module: its own tape and sample clocks, filter state, queue and
 * staging area, seen through views of its memory (which never grows, so that the views stay valid).
 */
export interface BassBoostKernel {
  /** The queue's amplitudes, one an entry. */
  readonly amplitudes: Float64Array;
  /**
   * The queue's lengths: a pulse's clock units, a run's count of samples negated, or minus
   * infinity for the next run of bits.
   */
  readonly lengths: Float64Array;
  /** The queue's runs of bits, three numbers each: the count of bits, a 0's and a 1's units. */
  readonly bitRuns: Float64Array;
  /** The bytes whose bits the runs play, each run from a byte of its own, in the runs' order. */
  readonly bitBytes: Uint8Array;
  /**
   * Renders the queue's first `entries` entries into the staging area from its start and returns
   * the samples staged; while that is the whole staging area, the next call goes on with them.
   */
  readonly render: (entries: number) => number;
  /** The staging area. */
  readonly staging: Uint8Array;
}

/** The part of the WebAssembly API that the kernel uses, where the platform has it. */
interface WebAssemblyApi {
  readonly Module: new (bytes: Uint8Array) => object;
  readonly Instance: new (module: object, imports: object) => { readonly exports: object };
}

type NumberFunction = (...numbers: number[]) => number | undefined;

/** The last bytes compiled and their module: the converter compiles its module once. */
let compiled: { readonly bytes: Uint8Array; readonly module: object } | undefined;

function compiledModule(api: WebAssemblyApi, bytes: Uint8Array): object {
  if (compiled?.bytes !== bytes) {
    compiled = { bytes, module: new api.Module(bytes) };
  }
  return compiled.module;
}

function exportedFunction(exports: object, name: string): NumberFunction {
  const value: unknown = name in exports ? exports[name as keyof typeof exports] : undefined;
  if (typeof value !== "function") {
    throw new Error(`The bass-boost module exports no function ${name}.`);
  }
  return value as NumberFunction;
}

function exportedMemory(exports: object): ArrayBuffer {
  if (
    !("memory" in exports) ||
    typeof exports.memory !== "object" ||
    exports.memory === null ||
    !("buffer" in exports.memory) ||
    !(exports.memory.buffer instanceof ArrayBuffer)
  ) {
    throw new Error("The bass-boost module exports no memory.");
  }
  return exports.memory.buffer;
}

/**
 * A new instance of the bass-boost module, filtering with the coefficients and sampling every
 * `sampleStep` clock units; undefined where the platform has no WebAssembly or refuses the
 * module, so that the writer falls back to TypeScript.
 * Small as it is, the module compiles and instantiates synchronously, on any thread.
 */
export function newBassBoostKernel(
  coefficients: BiquadCoefficients,
  sampleStep: number,
  bytes: Uint8Array = BASS_BOOST_WASM,
): BassBoostKernel | undefined {
  const api = (globalThis as { WebAssembly?: WebAssemblyApi }).WebAssembly;
  if (api === undefined) {
    return undefined;
  }
  try {
    const { exports } = new api.Instance(compiledModule(api, bytes), {});
    const { b0, b1, b2, a0, a1, a2 } = coefficients;
    exportedFunction(exports, "setUp")(b0, b1, b2, a0, a1, a2, FULL_SCALE_AMPLITUDE, sampleStep);
    const memory = exportedMemory(exports);
    const number = (name: string): number => exportedFunction(exports, name)() ?? 0;
    const entries = number("queueEntries");
    const render = exportedFunction(exports, "render");
    return {
      amplitudes: new Float64Array(memory, number("amplitudesOffset"), entries),
      lengths: new Float64Array(memory, number("lengthsOffset"), entries),
      bitRuns: new Float64Array(memory, number("bitRunsOffset"), 3 * number("bitRunEntries")),
      bitBytes: new Uint8Array(memory, number("bitBytesOffset"), number("bitBytesLength")),
      render: (queued) => render(queued) ?? 0,
      staging: new Uint8Array(memory, number("stagingOffset"), number("stagingBytes")),
    };
  } catch {
    return undefined;
  }
}
