// The service's limits: how long a client may take, how many may connect, how fast logins may come and
// how long what they leave behind is kept. Each is a start setting.

export interface ServiceLimits {
  /** Whole request, headers and body: the app's own send limit. */
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open between requests. */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long (a client that stopped reading) is closed. */
  readonly idleTimeoutMs: number;
  readonly maxConnections: number;
  /** Open connections one client address may hold (through a trusted proxy: requests in progress). */
  readonly connectionsPerAddress: number;
  /** `getServerTimestamp` per client address per minute. */
  readonly serverTimePerMinute: number;
  /** `appLogin` per client address per minute. */
  readonly loginsPerMinute: number;
  /** First logins of unknown devices (new members) per second, the whole service together. */
  readonly newMembersPerSecond: number;
  /** New members accepted at once after a quiet spell. */
  readonly newMemberBurst: number;
  readonly sessionsPerMember: number;
  /** How often expired sessions are removed. */
  readonly sessionSweepMs: number;
}

interface LimitSetting {
  readonly key: keyof ServiceLimits;
  readonly env: string;
  /** Seconds in the setting, milliseconds in the limit. */
  readonly seconds: boolean;
  readonly fallback: number;
}

export const LIMIT_SETTINGS: readonly LimitSetting[] = [
  { key: 'requestTimeoutMs', env: 'QUORVANE_REQUEST_TIMEOUT', seconds: true, fallback: 30 },
  { key: 'headersTimeoutMs', env: 'QUORVANE_HEADERS_TIMEOUT', seconds: true, fallback: 10 },
  { key: 'keepAliveTimeoutMs', env: 'QUORVANE_KEEPALIVE_TIMEOUT', seconds: true, fallback: 5 },
  { key: 'idleTimeoutMs', env: 'QUORVANE_IDLE_TIMEOUT', seconds: true, fallback: 60 },
  { key: 'maxConnections', env: 'QUORVANE_MAX_CONNECTIONS', seconds: false, fallback: 4096 },
  // Ten phones behind one network address, at the six connections a browser opens to a host, and room.
  { key: 'connectionsPerAddress', env: 'QUORVANE_CONNECTIONS_PER_ADDRESS', seconds: false, fallback: 64 },
  { key: 'serverTimePerMinute', env: 'QUORVANE_RATE_SERVER_TIME', seconds: false, fallback: 300 },
  { key: 'loginsPerMinute', env: 'QUORVANE_RATE_LOGIN', seconds: false, fallback: 120 },
  { key: 'newMembersPerSecond', env: 'QUORVANE_RATE_NEW_MEMBERS', seconds: false, fallback: 5 },
  { key: 'newMemberBurst', env: 'QUORVANE_RATE_NEW_MEMBERS_BURST', seconds: false, fallback: 300 },
  { key: 'sessionsPerMember', env: 'QUORVANE_SESSIONS_PER_MEMBER', seconds: false, fallback: 5 },
  { key: 'sessionSweepMs', env: 'QUORVANE_SESSION_SWEEP', seconds: true, fallback: 600 },
];

export const DEFAULT_LIMITS = readLimits({});

/** The limits from the environment; a setting that is no positive number stops the start. */
export function readLimits(env: Record<string, string | undefined>): ServiceLimits {
  const limits: Partial<Record<keyof ServiceLimits, number>> = {};
  for (const s of LIMIT_SETTINGS) {
    const raw = env[s.env];
    const value = raw === undefined || raw === '' ? s.fallback : Number(raw);
    if (!(value > 0) || (!s.seconds && !Number.isInteger(value)))
      throw new Error(
        `${s.env} "${raw}" is not a positive ${s.seconds ? 'number of seconds' : 'whole number'}`,
      );
    limits[s.key] = s.seconds ? value * 1000 : value;
  }
  return limits as ServiceLimits;
}
