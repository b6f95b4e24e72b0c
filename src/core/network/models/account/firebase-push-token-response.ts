import { redactSecret } from '../../../logger/redact';
import { optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** The push token the server holds for the user. */
export class FirebasePushTokenResponse {
  constructor(readonly token: string | null) {}

  static fromJson(json: JsonObject): FirebasePushTokenResponse {
    return new FirebasePushTokenResponse(optString(json, 'token'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['token']);
  }

  get hashCode(): number {
    return hashValues('FirebasePushTokenResponse', [this.token]);
  }

  toString(): string {
    return modelText('FirebasePushTokenResponse', [['token', redactSecret(this.token)]]);
  }
}
