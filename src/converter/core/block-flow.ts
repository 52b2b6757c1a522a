/**
 * Where a block takes the walk through the tape: a flow block (a loop's start or end, a jump, a
 * call sequence, a return from one) leads it elsewhere; every other block is played.
 */
export type BlockFlow =
  | { readonly kind: "played" }
  | { readonly kind: "loopStart"; readonly repetitions: number }
  | { readonly kind: "loopEnd" }
  | { readonly kind: "jump"; readonly jump: number }
  | { readonly kind: "call"; readonly calls: readonly number[] }
  | { readonly kind: "return" };

export const PLAYED: BlockFlow = { kind: "played" };

/** Fails to compile where a switch over a union leaves one of its members out. */
export function unhandled(value: never): never {
  throw new TypeError(`Unhandled case: ${JSON.stringify(value)}`);
}
