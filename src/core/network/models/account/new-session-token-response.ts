import { redactSecret } from '../../../logger/redact';
import { optBool, optIntTruncated, reqDateTime, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { hashValues } from '../../json/model-hash';
import { fieldsEqual, modelText } from '../../json/model-support';

/** The answer of a sign-in with the stored user token: a new server session. */
export class NewSessionTokenResponse {
  constructor(
    /** The spelling is the service's own. */
    readonly authDateTine: Date,
    readonly leftMinutes: number | null,
    /** The server session id that later requests send as their cookie. */
    readonly phpsessid: string,
    readonly canUse: boolean | null,
  ) {}

  static fromJson(json: JsonObject): NewSessionTokenResponse {
    return new NewSessionTokenResponse(
      reqDateTime(json, 'auth_datetime'),
      optIntTruncated(json, 'left_minutes'),
      reqString(json, 'PHPSESSID'),
      optBool(json, 'can_use'),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['authDateTine', 'leftMinutes', 'phpsessid', 'canUse']);
  }

  get hashCode(): number {
    return hashValues('NewSessionTokenResponse', [
      this.authDateTine,
      this.leftMinutes,
      this.phpsessid,
      this.canUse,
    ]);
  }

  toString(): string {
    return modelText('NewSessionTokenResponse', [
      ['authDateTine', this.authDateTine],
      ['leftMinutes', this.leftMinutes],
      ['phpsessid', redactSecret(this.phpsessid)],
      ['canUse', this.canUse],
    ]);
  }
}
