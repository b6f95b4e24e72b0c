import { type Field, ValueObject } from '@/core/values/values';
import { optBool, optIntTruncated, reqDateTime, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** The answer of a sign-in with the stored user token: a new server session. */
export class NewSessionTokenResponse extends ValueObject {
  constructor(
    /** The spelling is the service's own. */
    readonly authDateTine: Date,
    readonly leftMinutes: number | null,
    /** The server session id that later requests send as their cookie. */
    readonly phpsessid: string,
    readonly canUse: boolean | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): NewSessionTokenResponse {
    return new NewSessionTokenResponse(
      reqDateTime(json, 'auth_datetime'),
      optIntTruncated(json, 'left_minutes'),
      reqString(json, 'PHPSESSID'),
      optBool(json, 'can_use'),
    );
  }

  get valueName(): string {
    return 'NewSessionTokenResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['authDateTine', this.authDateTine],
      ['leftMinutes', this.leftMinutes],
      ['phpsessid', this.phpsessid, { secret: true }],
      ['canUse', this.canUse],
    ];
  }
}
