import type { Reply } from '../../../core/request';
import { Auth } from '../../../utils/savedData';
import { Validator } from '../../../utils/validators';

export function isMobileNumber(text: string): boolean {
  return text.length === 11 && Validator.phoneNumberValidator(text);
}

/** The reply's "message" when the body is a JSON object that carries a text one. */
export function messageOf(reply: Reply): string | undefined {
  try {
    const body: unknown = JSON.parse(reply.body);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // not JSON: the default text
  }
  return undefined;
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
