import { createHash, randomBytes } from 'node:crypto';
import { desDecryptText } from '../../src/common/tools/des';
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

/**
 * Unused time texts kept at most; beyond it the oldest are forgotten (and can no longer log in),
 * so that a flood of unauthenticated requests cannot grow the table.
 */
export const MAX_ISSUED_TIME_TEXTS = 10000;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Session {
  readonly memberCode: string;
}

export interface DeviceEntry {
  readonly rem: string;
  readonly name: string;
  readonly value: string;
}

/** Server time texts, logins and sessions. */
export class Auth {
  // Issued time texts that have not been used yet, with the moment they were issued.
  private readonly issued = new Map<string, number>();
  private lastTime = '';
  private sequence = 0;
  private readonly findSession;
  private readonly insertSession;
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
  ) {
    this.findSession = db.prepare('SELECT member_code, expires_at FROM sessions WHERE token_hash = ?');
    this.insertSession = db.prepare('INSERT INTO sessions VALUES (?, ?, ?)');
    this.findMember = db.prepare('SELECT member_code FROM members WHERE unique_id = ?');
    this.insertMember = db.prepare('INSERT INTO members VALUES (?, ?, ?)');
    this.featuredFiles = db.prepare('SELECT file_id FROM files WHERE featured = 1');
    this.insertFileFavorite = db.prepare('INSERT OR IGNORE INTO file_favorites VALUES (?, ?)');
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** A new time text; each one is accepted for one login within its lifetime. */
  issueTimeText(): string {
    const now = this.clock();
    this.prune(now);
    // Texts issued in the same millisecond differ in three more fraction digits (a sequence number),
    // so every text still reads as the true time of its issue.
    const time = formatTime(now);
    if (time !== this.lastTime) {
      this.lastTime = time;
      this.sequence = 0;
    }
    let textValue: string;
    do textValue = `${time}${pad(this.sequence++, 3)}`;
    while (this.issued.has(textValue));
    this.issued.set(textValue, now);
    return textValue;
  }

  private prune(now: number): void {
    // Kept in issue order: the oldest, and so the expired, come first.
    for (const [t, at] of this.issued) {
      if (now - at <= TIME_TEXT_LIFETIME_MS && this.issued.size < MAX_ISSUED_TIME_TEXTS) break;
      this.issued.delete(t);
    }
  }

  /** Checks the login payload and opens a session. */
  login(deviceInfosText: string, desData: string): { authorization: string; memberCode: string } {
    const uniqueId = uniqueIdOf(deviceInfosText);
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
    const issuedAt = this.issued.get(timeText);
    if (issuedAt === undefined) {
      throw new ServiceError(401, '登录失败: 服务器时间不是本服务签发的, 或已被使用');
    }
    if (now - issuedAt > TIME_TEXT_LIFETIME_MS) {
      this.issued.delete(timeText);
      throw new ServiceError(401, '登录失败: 服务器时间已超过 5 分钟, 请重新获取');
    }
    if (payloadId !== uniqueId) {
      throw new ServiceError(401, '登录失败: desData 中的设备编码与 deviceInfos 的 UniqueID 不一致');
    }
    // Used once: a replayed payload finds its time text gone.
    this.issued.delete(timeText);

    const memberCode = this.memberFor(uniqueId, now);
    const authorization = randomBytes(32).toString('base64url');
    // Expired sessions are kept a day, so that a late caller is told "expired" rather than "invalid".
    this.dropExpired.run(now - 24 * 60 * 60 * 1000);
    this.insertSession.run(hashToken(authorization), memberCode, now + this.sessionTtlMs);
    return { authorization, memberCode };
  }

  private memberFor(uniqueId: string, now: number): string {
    const found = this.findMember.get(uniqueId) as { member_code: string } | undefined;
    if (found) return found.member_code;
    const memberCode = `M${randomBytes(8).toString('hex').toUpperCase()}`;
    this.db.transaction(() => {
      this.insertMember.run(memberCode, uniqueId, now);
      for (const row of this.featuredFiles.all() as { file_id: string }[]) {
        this.insertFileFavorite.run(memberCode, row.file_id);
      }
    })();
    return memberCode;
  }

  /** The caller's session, from the `authorization` header. */
  check(header: string | string[] | undefined): Session {
    if (header === undefined || header === '') throw new ServiceError(401, '未登录: 缺少 authorization');
    if (Array.isArray(header) || header.length > 256) throw new ServiceError(401, 'authorization 无效');
    const row = this.findSession.get(hashToken(header)) as
      { member_code: string; expires_at: number } | undefined;
    if (!row) throw new ServiceError(401, 'authorization 无效, 请重新登录');
    if (row.expires_at <= this.clock()) throw new ServiceError(401, 'authorization 已过期, 请重新登录');
    return { memberCode: row.member_code };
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
