/** A failed call of the REST layer: the HTTP status, or 500 when the server could not be reached. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    override readonly message: string = '',
    /** The transport error behind a status 500 that never reached the server; none for server answers. */
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException ${this.statusCode}: ${this.message}`;
  }
}
