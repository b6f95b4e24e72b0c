import { type Field, ValueObject } from '@/core/values/values';
import { reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** The answer of a log-in by e-mail and password or by phone and code. */
export class NewTokenResponse extends ValueObject {
  constructor(
    readonly phpsessid: string,
    /** The long-term user token. */
    readonly token: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): NewTokenResponse {
    return new NewTokenResponse(reqString(json, 'PHPSESSID'), reqString(json, 'token'));
  }

  get valueName(): string {
    return 'NewTokenResponse';
  }

  protected fields(): readonly Field[] {
    return [
      ['phpsessid', this.phpsessid, { secret: true }],
      ['token', this.token, { secret: true }],
    ];
  }
}
