import { Auth } from '../../../utils/savedData';
import { Validator } from '../../../utils/validators';

export { messageOf } from '../../../core/request';

export function isMobileNumber(text: string): boolean {
  return text.length === 11 && Validator.phoneNumberValidator(text);
}

/** One line of visible ASCII that is not markup or JSON: what a header can carry as a token. */
const TOKEN = /^[\x21-\x7e]+$/;

/**
 * Longer than any token the service issues: a body this long is an error page or worse, and as a
 * header it would break every later request.
 */
export const MAX_TOKEN_LENGTH = 4096;

export function isTokenText(body: string): boolean {
  return body.length <= MAX_TOKEN_LENGTH && TOKEN.test(body) && !/^[<{["]/.test(body);
}

/** Stores the whole body as the sign-in token; false, storing nothing, when it is not one. */
export async function storeToken(body: string): Promise<boolean> {
  if (!isTokenText(body)) return false;
  await new Auth().set(body);
  return true;
}
