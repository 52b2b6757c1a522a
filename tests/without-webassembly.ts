/**
 * Runs `work` as on a platform without WebAssembly, where the converter takes its TypeScript
 * path, and puts the global back afterwards.
 */
export function withoutWebAssembly<T>(work: () => T): T {
  const saved = Object.getOwnPropertyDescriptor(globalThis, "WebAssembly");
  Reflect.deleteProperty(globalThis, "WebAssembly");
  try {
    return work();
  } finally {
    if (saved !== undefined) Object.defineProperty(globalThis, "WebAssembly", saved);
  }
}
