/** The sign-up form's values and the request body built from them. */

/**
 * The phone as the service stores it: "+" and the digits, after the corrections of the input mask
 * (a leading 89 or 83 becomes 79 or 73, a leading 04 becomes 614). At most 15 digits are kept.
 */
export function unmaskedPhone(phone: string | null | undefined): string {
  let digits = (phone ?? '').replace(/\D/g, '');
  if (digits.startsWith('89') || digits.startsWith('83')) digits = `7${digits.slice(1)}`;
  else if (digits.startsWith('04')) digits = `61${digits.slice(1)}`;
  return `+${digits.slice(0, 15)}`;
}

export class SignUpRequest {
  readonly email: string | null;
  readonly password: string | null;
  readonly name: string | null;
  readonly lastName: string | null;
  readonly secondName: string | null;
  readonly phone: string | null;
  readonly phoneConfirmCode: string | null;

  constructor(fields: {
    email?: string | null;
    password?: string | null;
    name?: string | null;
    lastName?: string | null;
    secondName?: string | null;
    phone?: string | null;
    phoneConfirmCode?: string | null;
  }) {
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.name = fields.name ?? null;
    this.lastName = fields.lastName ?? null;
    this.secondName = fields.secondName ?? null;
    this.phone = fields.phone ?? null;
    this.phoneConfirmCode = fields.phoneConfirmCode ?? null;
  }

  /**
   * The body, keys in order. "phone" and "phone_confirm_code" go only together, when both a phone
   * and a code are given: a form without a confirmed phone sends neither (never a bare "+").
   */
  toMap(): Record<string, string | null> {
    const map: Record<string, string | null> = {
      email: this.email,
      password: this.password,
      name: this.name,
      last_name: this.lastName,
      second_name: this.secondName,
    };
    if (this.phone && this.phoneConfirmCode) {
      map.phone = unmaskedPhone(this.phone);
      map.phone_confirm_code = this.phoneConfirmCode;
    }
    return map;
  }

  toString(): string {
    return 'SignUpRequest';
  }
}
