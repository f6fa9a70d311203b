/** A failure of the component's HTTP client: one user-readable message. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}
