/** Thrown by every server JSON reader when a value cannot be read as its model requires. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
