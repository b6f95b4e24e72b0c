/** Base of the application's exceptions: a message (often an "l10n_" key) and a developer description. */
export abstract class AppException extends Error {
  protected constructor(
    override readonly message: string,
    readonly description: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.message}\n${this.description}`;
  }
}

/** Input validation failure; carries the message shown under the field. */
export class ValidationException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'ValidationException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a page shows for any failure: an exception's message, or its text form. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
