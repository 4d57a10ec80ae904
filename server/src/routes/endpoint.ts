// What every endpoint family shares: the endpoint shape and the common parameter sets.
import type { Session } from '../auth';
import { P, ServiceError, type FormOf, type ParamSpecs } from '../form';

export type Answer = Record<string, unknown>;

export interface Endpoint<S extends ParamSpecs = ParamSpecs> {
  readonly key: string;
  readonly params: S;
  /** False for the two login steps, which come before any session. */
  readonly auth: boolean;
  /** Checks that the form's memberCode is the caller's own. */
  readonly member: boolean;
  handle(form: FormOf<S>, session: Session | null): Answer | Promise<Answer>;
}

/** An endpoint whose handler is handed its own checked form, typed by its parameters. */
export const endpoint = <S extends ParamSpecs>(e: Endpoint<S>): Endpoint => e;

export const base = { Nothing: P.Nothing, leaderStyle: P.leaderStyle };
export const memberBase = { memberCode: P.memberCode, leaderStyle: P.leaderStyle, agencyCode: P.agencyCode };

export const memberOf = (session: Session | null): string => {
  if (!session) throw new ServiceError(401, '未登录');
  return session.memberCode;
};
