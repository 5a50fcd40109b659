/** The one failure type of the service layer. */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly statusCode: number = 0,
  ) {
    super(message);
    this.name = 'ApiException';
    // Restores the subclass prototype where classes are compiled down to functions; without it
    // `instanceof ApiException` and `isNetwork` could be lost.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /**
   * Judged by `code` alone; a timeout counts as a network failure.
   */
  get isNetwork(): boolean {
    return this.code === 'network' || this.code === 'timeout';
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode}): ${this.message}`;
  }
}
