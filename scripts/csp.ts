// The Content-Security-Policy of the built client: its own origin, the configured servers
// and the real-time server's websocket, nothing else; inline scripts only by the hashes given.
export function contentSecurityPolicy(env: Record<string, string | undefined>, scriptHashes: string[] = []): string {
  const scheme = env.VITE_SERVICE_SCHEME || 'https';
  const domain = env.VITE_SERVICE_DOMAIN || '';
  const realtime = env.VITE_REALTIME_HOST || (domain ? `app.${domain}` : '');
  const ws = scheme === 'https' ? 'wss' : 'ws';
  const servers = [domain && `${scheme}://${domain}`, realtime && `${scheme}://${realtime}`].filter(Boolean);
  const sockets = realtime ? [`${ws}://${realtime}`] : [];
  const list = (...items: string[]) => items.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...scriptHashes)}`,
    // the style engine injects style elements at run time
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...servers)}`,
    `media-src ${list("'self'", 'blob:', ...servers)}`,
    `font-src 'self'`,
    `connect-src ${list("'self'", ...servers, ...sockets)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `frame-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
