import { AppException } from '../../exception/app-exception';

export const SERVER_COMMUNICATION_ERROR = 'l10n_server_communication_error';

/**
 * A failed API call: the message is the server's error text or "l10n_server_communication_error";
 * the description names the result type the endpoint expected.
 */
export class HttpException extends AppException {
  constructor(message: string, description: string) {
    super(message, description);
  }

  static forResult(message: string, resultType: string): HttpException {
    return new HttpException(message, requestFailedDescription(resultType));
  }
}

export function requestFailedDescription(resultType: string): string {
  return `Request for ${resultType} is failed`;
}

/**
 * The text a page shows for a failed call: an `HttpException`'s own message, and for a transport
 * failure (which carries the HTTP library's wording) the general communication error.
 */
export function networkFailureMessage(error: unknown): string {
  return error instanceof AppException ? error.message : SERVER_COMMUNICATION_ERROR;
}
