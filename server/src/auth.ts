import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DesSettings } from '../../src/config/des_settings';
import type { Db } from './db';
import { ServiceError } from './form';

/** How long a server time text may be used for a login. */
export const TIME_TEXT_LIFETIME_MS = 5 * 60 * 1000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2025-03-18 09:30:00.123": the service's local time with milliseconds. */
function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "<local time> <epoch ms>.<nonce>.<authentication code>", as issued; the app passes it back unchanged. */
const TIME_TEXT = /^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} (\d{1,15})\.[\w-]{8})\.([\w-]{22})$/;

/** Sessions kept in memory at most (see Auth.check). */
const KNOWN_SESSIONS = 10_000;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Session {
  readonly memberCode: string;
}

export interface DeviceEntry {
  readonly rem: string;
  readonly name: string;
  readonly value: string;
}

export interface AuthLimits {
  /** Sessions kept per member; a new login beyond it ends the member's oldest. */
  readonly sessionsPerMember: number;
  /** New members the whole service accepts per second, on average. */
  readonly newMembersPerSecond: number;
  /** New members accepted at once after a quiet spell (a morning's first starts). */
  readonly newMemberBurst: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  sessionsPerMember: 5,
  newMembersPerSecond: 5,
  newMemberBurst: 300,
};

/**
 * Server time texts, logins and sessions. A time text carries its own authentication code, so that
 * checking one needs no memory of it: only the texts already used are remembered, for their lifetime.
 */
export class Auth {
  // A key of this instance only: texts of another instance, or of an earlier start, do not verify.
  private readonly key = randomBytes(32);
  // Texts that have logged in, with the moment they were issued; kept until they would be stale anyway.
  private readonly used = new Map<string, number>();
  private lastPrune = 0;
  // Sessions `check` has read, by token hash, so that a data request reads no table. This instance alone
  // writes the sessions: a login (which may end a member's oldest ones) and the sweep forget them all.
  private readonly known = new Map<string, { memberCode: string; expiresAt: number }>();
  private newMemberTokens: number;
  private newMemberRefill: number;
  private readonly findSession;
  private readonly insertSession;
  private readonly trimSessions;
  private readonly findMember;
  private readonly insertMember;
  private readonly featuredFiles;
  private readonly insertFileFavorite;
  private readonly dropExpired;

  constructor(
    private readonly db: Db,
    private readonly des: DesSettings,
    private readonly sessionTtlMs: number,
    private readonly clock: () => number,
    private readonly limits: AuthLimits = DEFAULT_AUTH_LIMITS,
  ) {
    this.newMemberTokens = limits.newMemberBurst;
    this.newMemberRefill = clock();
    this.findSession = db.prepare('SELECT member_code, expires_at FROM sessions WHERE token_hash = ?');
    this.insertSession = db.prepare('INSERT INTO sessions VALUES (?, ?, ?)');
    this.trimSessions = db.prepare(
      `DELETE FROM sessions WHERE member_code = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE member_code = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    );
    this.findMember = db.prepare('SELECT member_code FROM members WHERE unique_id = ?');
    this.insertMember = db.prepare('INSERT INTO members VALUES (?, ?, ?)');
    this.featuredFiles = db.prepare('SELECT file_id FROM files WHERE featured = 1');
    this.insertFileFavorite = db.prepare('INSERT OR IGNORE INTO file_favorites VALUES (?, ?)');
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  private code(body: string): string {
    return createHmac('sha256', this.key).update(body).digest().subarray(0, 16).toString('base64url');
  }

  /** A new time text; each one is accepted for one login within its lifetime. */
  issueTimeText(): string {
    const now = this.clock();
    const body = `${formatTime(now)} ${now}.${randomBytes(6).toString('base64url')}`;
    return `${body}.${this.code(body)}`;
  }

  /** The moment the text was issued, when this instance issued it. */
  private issuedAt(timeText: string): number | null {
    const match = TIME_TEXT.exec(timeText);
    if (!match) return null;
    const expected = Buffer.from(this.code(match[1]));
    const given = Buffer.from(match[3]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    return Number(match[2]);
  }

  /** Forgets the used texts that are stale anyway; at most every few seconds, as logins come. */
  private pruneUsed(now: number): void {
    if (now - this.lastPrune < 10_000) return;
    this.lastPrune = now;
    for (const [t, at] of this.used) if (now - at > TIME_TEXT_LIFETIME_MS) this.used.delete(t);
  }

  /** Checks the login payload and opens a session. */
  async login(
    deviceInfosText: string,
    desData: string,
  ): Promise<{ authorization: string; memberCode: string }> {
    const uniqueId = uniqueIdOf(deviceInfosText);
    // The cipher is loaded with the first login, not with the service: a start is quicker without it.
    const { desDecryptText } = await import('../../src/common/tools/des');
    let plain: string;
    try {
      plain = desDecryptText(desData, this.des.key, this.des.iv);
    } catch {
      throw new ServiceError(401, '登录失败: desData 无法解密');
    }
    const first = plain.indexOf('&&');
    if (first < 0 || plain.slice(first + 2, first + 7) !== 'app&&') {
      throw new ServiceError(401, '登录失败: desData 的格式应为 "服务器时间&&app&&设备唯一编码"');
    }
    const timeText = plain.slice(0, first);
    const payloadId = plain.slice(first + 7);
    const now = this.clock();
    this.pruneUsed(now);
    const issuedAt = this.issuedAt(timeText);
    if (issuedAt === null) {
      throw new ServiceError(401, '登录失败: 服务器时间不是本服务签发的, 请重新获取');
    }
    if (now - issuedAt > TIME_TEXT_LIFETIME_MS) {
      throw new ServiceError(401, '登录失败: 服务器时间已超过 5 分钟, 请重新获取');
    }
    if (this.used.has(timeText)) {
      throw new ServiceError(401, '登录失败: 服务器时间已被使用, 请重新获取');
    }
    if (payloadId !== uniqueId) {
      throw new ServiceError(401, '登录失败: desData 中的设备编码与 deviceInfos 的 UniqueID 不一致');
    }

    const memberCode = this.memberFor(uniqueId, now);
    // Used once: a replayed payload finds its time text here.
    this.used.set(timeText, issuedAt);
    const authorization = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.insertSession.run(hashToken(authorization), memberCode, now + this.sessionTtlMs);
      this.trimSessions.run(memberCode, memberCode, this.limits.sessionsPerMember);
    })();
    this.known.clear();
    return { authorization, memberCode };
  }

  /** Removes the sessions past their lifetime; run on a schedule. Answers how many went. */
  sweep(): number {
    const now = this.clock();
    this.lastPrune = 0;
    this.pruneUsed(now);
    this.known.clear();
    return this.dropExpired.run(now).changes;
  }

  /** Used time texts remembered now (for the bench and tests). */
  get usedTimeTexts(): number {
    return this.used.size;
  }

  private memberFor(uniqueId: string, now: number): string {
    const found = this.findMember.get(uniqueId) as { member_code: string } | undefined;
    if (found) return found.member_code;
    this.takeNewMemberToken(now);
    const memberCode = `M${randomBytes(8).toString('hex').toUpperCase()}`;
    this.db.transaction(() => {
      this.insertMember.run(memberCode, uniqueId, now);
      for (const row of this.featuredFiles.all() as { file_id: string }[]) {
        this.insertFileFavorite.run(memberCode, row.file_id);
      }
    })();
    return memberCode;
  }

  /** A token bucket over the whole service: it bounds how fast unknown devices can grow the database. */
  private takeNewMemberToken(now: number): void {
    const rate = this.limits.newMembersPerSecond;
    const elapsed = Math.max(0, now - this.newMemberRefill);
    this.newMemberTokens = Math.min(
      this.limits.newMemberBurst,
      this.newMemberTokens + (elapsed / 1000) * rate,
    );
    this.newMemberRefill = now;
    if (this.newMemberTokens < 1) {
      throw new ServiceError(429, '新设备登录的人数过多, 请稍后再试');
    }
    this.newMemberTokens -= 1;
  }

  /** The caller's session, from the `authorization` header. */
  check(header: string | string[] | undefined): Session {
    if (header === undefined || header === '') throw new ServiceError(401, '未登录: 缺少 authorization');
    if (Array.isArray(header) || header.length > 256) throw new ServiceError(401, 'authorization 无效');
    // By hash, not by the token itself: no session token is kept in the clear, in memory either.
    const hash = hashToken(header);
    let session = this.known.get(hash);
    if (!session) {
      const row = this.findSession.get(hash) as { member_code: string; expires_at: number } | undefined;
      if (!row) throw new ServiceError(401, 'authorization 无效, 请重新登录');
      session = { memberCode: row.member_code, expiresAt: row.expires_at };
      // Bounded: once full it starts again from none.
      if (this.known.size >= KNOWN_SESSIONS) this.known.clear();
      this.known.set(hash, session);
    }
    if (session.expiresAt <= this.clock()) throw new ServiceError(401, 'authorization 已过期, 请重新登录');
    return { memberCode: session.memberCode };
  }
}

/** The "UniqueID" entry of the device information list. */
export function uniqueIdOf(deviceInfosText: string): string {
  let list: unknown;
  try {
    list = JSON.parse(deviceInfosText);
  } catch {
    throw new ServiceError(400, '参数 deviceInfos 不是 JSON 文本');
  }
  if (!Array.isArray(list)) throw new ServiceError(400, '参数 deviceInfos 须为设备信息列表');
  let uniqueId: string | undefined;
  for (const entry of list as unknown[]) {
    if (
      typeof entry !== 'object' ||
      entry === null ||
      typeof (entry as DeviceEntry).rem !== 'string' ||
      typeof (entry as DeviceEntry).name !== 'string' ||
      typeof (entry as DeviceEntry).value !== 'string'
    ) {
      throw new ServiceError(400, '参数 deviceInfos 的每一项须有文本 rem、name、value');
    }
    if ((entry as DeviceEntry).name === 'UniqueID') uniqueId = (entry as DeviceEntry).value;
  }
  if (!uniqueId) throw new ServiceError(400, '参数 deviceInfos 缺少 UniqueID');
  if (uniqueId.length > 128 || !/^[\x21-\x7e]+$/.test(uniqueId)) {
    throw new ServiceError(400, '参数 deviceInfos 的 UniqueID 格式不正确');
  }
  return uniqueId;
}
