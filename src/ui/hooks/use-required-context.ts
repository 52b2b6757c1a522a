import { useContext, type Context } from "react";

/** The value of a context that only its provider fills; fails with `message` outside it. */
export function useRequiredContext<T>(context: Context<T | undefined>, message: string): T {
  const value = useContext(context);
  if (value === undefined) {
    throw new Error(message);
  }
  return value;
}
