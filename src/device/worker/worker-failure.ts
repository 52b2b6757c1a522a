/** A failure raised inside a worker, rebuilt on the page with the name and message it had there. */
export class WorkerFailure extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}
