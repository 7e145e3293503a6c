import { Auth } from '../../../utils/savedData';
import { Validator } from '../../../utils/validators';

export function isMobileNumber(text: string): boolean {
  return text.length === 11 && Validator.phoneNumberValidator(text);
}

/** One line of visible ASCII that is not markup or JSON: what a header can carry as a token. */
const TOKEN = /^[\x21-\x7e]+$/;

export function isTokenText(body: string): boolean {
  return TOKEN.test(body) && !/^[<{["]/.test(body);
}

/** Stores the whole body as the sign-in token; false, storing nothing, when it is not one. */
export async function storeToken(body: string): Promise<boolean> {
  if (!isTokenText(body)) return false;
  await new Auth().set(body);
  return true;
}
