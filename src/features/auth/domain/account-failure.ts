import { HttpException } from '@/core/network/http/http-exception';

/**
 * A failed account request as the pages show it: an `HttpException` passes on as its message alone
 * (the server's text or "l10n_server_communication_error"), any other failure unchanged.
 */
export class AccountFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountFailure';
  }

  override toString(): string {
    return this.message;
  }
}

export function accountFailure(error: unknown): unknown {
  return error instanceof HttpException ? new AccountFailure(error.message) : error;
}

/** Runs a request, handing its failure on as `accountFailure` says. */
export async function accountRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw accountFailure(error);
  }
}
