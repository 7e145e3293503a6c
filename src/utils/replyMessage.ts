/** The reply's "message" when the body is a JSON object that carries a text one. */
export function messageOf(reply: { body: string }): string | undefined {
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
