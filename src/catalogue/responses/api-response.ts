import { Status } from "./status";

/** A result on its way from a controller to its view: loading, completed with data, or failed. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static loading<T>(message?: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING, undefined, message);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data);
  }

  static error<T>(message?: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message);
  }

  toString(): string {
    const data = this.data === undefined ? "null" : String(this.data);
    return `Status : ${this.status} \n Message : ${this.message ?? "null"} \n Data : ${data}`;
  }
}
