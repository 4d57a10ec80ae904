// What every endpoint family shares: the endpoint shape and the common parameter sets.
import type { Session } from '../auth';
import { P, ServiceError, type ParamSpec } from '../form';

export type Answer = Record<string, unknown>;

export interface Endpoint {
  readonly key: string;
  readonly params: Readonly<Record<string, ParamSpec>>;
  /** False for the two login steps, which come before any session. */
  readonly auth: boolean;
  /** Checks that the form's memberCode is the caller's own. */
  readonly member: boolean;
  handle(form: Map<string, string>, session: Session | null): Answer | Promise<Answer>;
}

export const base = { Nothing: P.Nothing, leaderStyle: P.leaderStyle };
export const memberBase = { memberCode: P.memberCode, leaderStyle: P.leaderStyle, agencyCode: P.agencyCode };

export const memberOf = (session: Session | null): string => {
  if (!session) throw new ServiceError(401, '未登录');
  return session.memberCode;
};
