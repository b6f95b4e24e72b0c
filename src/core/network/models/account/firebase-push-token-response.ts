/*
 * Wraps the optional "token" string of a JSON answer, with null standing for no token.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** The push token the server holds for the user. */
export class FirebasePushTokenResponse extends ValueObject {
  constructor(readonly token: string | null) {
    super();
  }

  static fromJson(json: JsonObject): FirebasePushTokenResponse {
    return new FirebasePushTokenResponse(optString(json, 'token'));
  }

  get valueName(): string {
    return 'FirebasePushTokenResponse';
  }

  protected fields(): readonly Field[] {
    // The token is marked secret here, so the marking travels with the field wherever ValueObject
    // uses this list.
    return [['token', this.token, { secret: true }]];
  }
}
