import { redactSecret } from '../../../logger/redact';
import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** The answer of a log-in by e-mail and password or by phone and code. */
export class NewTokenResponse {
  constructor(
    readonly phpsessid: string,
    /** The long-term user token. */
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): NewTokenResponse {
    return new NewTokenResponse(reqString(json, 'PHPSESSID'), reqString(json, 'token'));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['phpsessid', 'token']);
  }

  get hashCode(): number {
    return hashValues('NewTokenResponse', [this.phpsessid, this.token]);
  }

  toString(): string {
    return modelText('NewTokenResponse', [
      ['phpsessid', redactSecret(this.phpsessid)],
      ['token', redactSecret(this.token)],
    ]);
  }
}
