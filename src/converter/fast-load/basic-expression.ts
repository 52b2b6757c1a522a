import { tokenOf } from "../contents/basic-keywords.ts";
import { BasicCursor } from "./basic-cursor.ts";

const PLUS = 0x2b;
const MINUS = 0x2d;
const TIMES = 0x2a;
const DIVIDED = 0x2f;
const POWER = 0x5e;
const OPEN = 0x28;
const CLOSE = 0x29;

const NOT = tokenOf("NOT");
const PI = tokenOf("PI");
const VAL = tokenOf("VAL");
const BIN = tokenOf("BIN");

/** The ROM's priorities of the operators it knows here, and what they do. */
const BINARY_OPERATORS: ReadonlyMap<number, { priority: number; apply: Operation }> = new Map([
  [PLUS, { priority: 6, apply: (a, b) => a + b }],
  [MINUS, { priority: 6, apply: (a, b) => a - b }],
  [TIMES, { priority: 8, apply: (a, b) => a * b }],
  [DIVIDED, { priority: 8, apply: (a, b) => a / b }],
  [POWER, { priority: 10, apply: (a, b) => a ** b }],
]);
const NOT_PRIORITY = 4;
const NEGATION_PRIORITY = 9;

type Operation = (left: number, right: number) => number;

/** Functions of one number whose value depends on nothing but it. */
const FUNCTIONS: ReadonlyMap<number, (value: number) => number> = new Map([
  [tokenOf("SGN"), Math.sign],
  [tokenOf("INT"), Math.floor],
  [tokenOf("ABS"), Math.abs],
]);

/** Thrown where an expression holds what cannot be worked out before the program runs. */
class NotConstant extends Error {}

function finite(value: number): number {
  if (!Number.isFinite(value)) {
    throw new NotConstant();
  }
  return value;
}

/** `VAL "text"`: the string's text read as an expression of its own, which it must be whole. */
function valueOfString(cursor: BasicCursor): number {
  const text = cursor.string();
  if (text === undefined) {
    throw new NotConstant();
  }
  const inner = new BasicCursor(text);
  const value = expression(inner, 0);
  if (!inner.atEnd) {
    throw new NotConstant();
  }
  return value;
}

/** What a function works on: a number, a bracket, PI, another function's value, or its negative. */
function operand(cursor: BasicCursor): number {
  if (cursor.take(MINUS)) {
    return -operand(cursor);
  }
  const literal = cursor.number();
  if (literal !== undefined) {
    return literal;
  }
  const byte = cursor.peek();
  if (byte === undefined) {
    throw new NotConstant();
  }
  cursor.take(byte);
  if (byte === OPEN) {
    const value = expression(cursor, 0);
    if (!cursor.take(CLOSE)) {
      throw new NotConstant();
    }
    return value;
  }
  if (byte === PI) {
    return Math.PI;
  }
  if (byte === BIN) {
    return cursor.number(2) ?? 0;
  }
  if (byte === VAL) {
    return valueOfString(cursor);
  }
  const apply = FUNCTIONS.get(byte);
  if (apply === undefined) {
    throw new NotConstant();
  }
  return apply(operand(cursor));
}

/** The value of the expression from the cursor on, taking operators above `minimum` priority. */
function expression(cursor: BasicCursor, minimum: number): number {
  let value: number;
  if (cursor.take(NOT)) {
    value = expression(cursor, NOT_PRIORITY) === 0 ? 1 : 0;
  } else if (cursor.take(MINUS)) {
    value = -expression(cursor, NEGATION_PRIORITY);
  } else {
    value = operand(cursor);
  }
  for (;;) {
    const operator = BINARY_OPERATORS.get(cursor.peek() ?? -1);
    if (operator === undefined || operator.priority <= minimum) {
      return value;
    }
    cursor.take(cursor.peek() ?? -1);
    value = finite(operator.apply(value, expression(cursor, operator.priority)));
  }
}

/**
 * The value of a numeric expression from the cursor on, up to what cannot continue it (a comma,
 * the end), when it holds only numbers, `VAL` of a string, `PI`, `BIN`, `NOT`, `SGN`, `INT`,
 * `ABS`, brackets and arithmetic; undefined for anything else (a variable, `PEEK`, `RND` …).
 */
export function constantValue(cursor: BasicCursor): number | undefined {
  try {
    const value = expression(cursor, 0);
    return Number.isFinite(value) ? value : undefined;
  } catch (error) {
    if (error instanceof NotConstant) {
      return undefined;
    }
    throw error;
  }
}
