/** A command handed to the dispatcher that cannot be a task; a fault of the caller, never shown to the user. */
export class DmsCommandArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
