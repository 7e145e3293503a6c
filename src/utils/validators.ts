const PHONE_NUMBER = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export const Validator = {
  /** Optionally +9 or 09, then 10 to 12 ASCII digits, nothing else. */
  phoneNumberValidator(text: string): boolean {
    return typeof text === 'string' && PHONE_NUMBER.test(text);
  },
} as const;
