/**
 * A result on its way from a controller to its view: loading, completed with its data, or failed
 * with what was thrown, kept as it is so that the view can tell one failure from another.
 */
export type ApiResponse<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "completed"; readonly data: T }
  | { readonly kind: "failed"; readonly error: unknown };

export const ApiResponse = {
  loading<T>(): ApiResponse<T> {
    return { kind: "loading" };
  },

  completed<T>(data: T): ApiResponse<T> {
    return { kind: "completed", data };
  },

  failed<T>(error: unknown): ApiResponse<T> {
    return { kind: "failed", error };
  },
};
