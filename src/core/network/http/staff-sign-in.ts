/** The developer page's sign-in as another user; the server decides who may do it. */
import { asObject, ModelFormatException } from '../json/json-fields';
import { JsonObject } from '../json/json-value';
import { NewSessionTokenResponse } from '../models/account/new-session-token-response';
import { PlainHttpClient } from './plain-http-client';

/**
 * Posts "token" and "userId" and reads the envelope's "data" without looking at its status: an
 * array means the server refused (null); otherwise it must be a session object.
 */
export async function requestStaffSession(
  url: string,
  token: string | null,
  userId: string | number,
  client: PlainHttpClient = new PlainHttpClient(),
): Promise<NewSessionTokenResponse | null> {
  const decoded = await client.requestJson({ method: 'POST', url, body: { token, userId } });
  if (!(decoded instanceof JsonObject)) throw new ModelFormatException('the answer is not a JSON object');
  const data = decoded.get('data');
  if (Array.isArray(data)) return null;
  return NewSessionTokenResponse.fromJson(asObject(data, 'data'));
}
