// Build-time settings. Secrets (TURN credentials) have no built-in value and are never logged.
export interface Settings {
  serviceScheme: string;
  serviceDomain: string;
  /**
   * Falls back to "app." plus the service domain when it is not given.
   */
  realtimeHost: string;
  turnHost: string;
  turnPort: string;
  turnUsername: string;
  turnCredential: string;
  stunUrls: string[];
}

/**
 * Where "||" is used an empty variable counts as unset and gets the default; where "??" is used it
 * stays empty. A STUN list of "a, ,b" becomes ["a", "b"].
 */
function readEnv(): Settings {
  const env = import.meta.env as Record<string, string | undefined>;
  const domain = env.VITE_SERVICE_DOMAIN ?? '';
  return {
    serviceScheme: env.VITE_SERVICE_SCHEME || 'https',
    serviceDomain: domain,
    realtimeHost: env.VITE_REALTIME_HOST || `app.${domain}`,
    turnHost: env.VITE_TURN_HOST ?? '',
    turnPort: env.VITE_TURN_PORT || '3478',
    turnUsername: env.VITE_TURN_USERNAME ?? '',
    turnCredential: env.VITE_TURN_CREDENTIAL ?? '',
    stunUrls: (env.VITE_STUN_URLS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}

/**
 * Filled on first use and then kept, so later reads share one object until an override replaces
 * it.
 */
let current: Settings | undefined;

export function settings(): Settings {
  current ??= readEnv();
  return current;
}

/** Tests point the client at a stand-in started on a free port. */
export function overrideSettings(patch: Partial<Settings>): void {
  const base = settings();
  current = { ...base, ...patch };
  // A new domain moves the real-time host along, replacing even one set earlier, unless the patch
  // names its own.
  if (patch.serviceDomain !== undefined && patch.realtimeHost === undefined) {
    current.realtimeHost = `app.${patch.serviceDomain}`;
  }
}

export const isDev = import.meta.env.DEV;
