/** A failure that carries the user-facing message; its text form is "Exception: " + message. */
export class AppException extends Error {
  /** The reply's HTTP status when the failure is a refusal by the service; none for transport failures. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
