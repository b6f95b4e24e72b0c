/** What the axios-based transports share: bodies pass through untouched, every status is an answer. */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { type HttpTransportResponse, normalizeHeaders } from './http-port';

const unchanged = (data: unknown) => data;

/** Sends the encoded body as it is and hands back the answer's text undecoded, whatever its status. */
export const TEXT_EXCHANGE: AxiosRequestConfig = {
  responseType: 'text',
  transformRequest: [unchanged],
  transformResponse: [unchanged],
  validateStatus: () => true,
};

export function textAnswer(answer: AxiosResponse<unknown>): HttpTransportResponse {
  return {
    status: answer.status,
    headers: normalizeHeaders(answer.headers as Record<string, unknown>),
    body: typeof answer.data === 'string' ? answer.data : String(answer.data ?? ''),
  };
}
