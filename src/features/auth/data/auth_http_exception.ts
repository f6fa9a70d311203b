/** A failure of the sign-in server's own client: one user-readable message. */
export class AuthHttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthHttpException';
  }
}
