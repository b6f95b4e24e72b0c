/** The service's response envelope; the API always answers HTTP 200 with one of these. */
export interface StubApiError {
  message: string;
  code: number;
}

export function success(data: unknown = null): string {
  return JSON.stringify({ status: 'success', data, errors: [] });
}

export function failure(errors: StubApiError[]): string {
  return JSON.stringify({ status: 'error', data: null, errors });
}
