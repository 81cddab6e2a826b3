/*
 * Gives the operation handling one request its session, company membership and admin checks. The
 * session is looked up once, from the cookie, and kept in a variable that startSession replaces,
 * so checks made after a login see the new session. The checks build on one another: requireAdmin
 * calls requireCompany, which calls requireSession, and the first condition that fails throws a
 * ServiceError.
 */
import type { Database } from "better-sqlite3";
import type { Session, SessionStore } from "../sessions.js";
import { ADMIN_ROLE, findMembership, type Membership } from "../storage/memberships.js";
import type { DeploymentSettings, OperationContext } from "./operation.js";
import { MESSAGES, ServiceError } from "./service-error.js";

export interface ContextInput {
  db: Database;
  sessions: SessionStore;
  now: () => number;
  deployment: DeploymentSettings;
  clientAddress: string;
  /** Session id from the request's cookie. */
  cookieId: string | undefined;
  setCookie(id: string): void;
}

export function createContext(input: ContextInput): OperationContext {
  const { db, sessions } = input;
  let session = sessions.touch(input.cookieId);

  const requireSession = (): Session => {
    if (!session) throw new ServiceError(MESSAGES.sessionExpired);
    return session;
  };

  const requireCompany = (companyId?: number): Membership => {
    const current = requireSession();
    const id = companyId ?? current.companyId;
    if (id === null) throw new ServiceError(MESSAGES.noCompany);
    const membership = findMembership(db, current.userId, id);
    if (!membership) throw new ServiceError(MESSAGES.notMember);
    // Switched after the membership is found, so naming a company the user does not belong to
    // leaves the session's company as it was.
    if (current.companyId !== id) sessions.setCompany(current, id);
    return membership;
  };

  return {
    db,
    now: input.now,
    deployment: input.deployment,
    clientAddress: input.clientAddress,
    // A getter, because startSession reassigns the variable; a plain property would keep the value
    // from creation.
    get session() {
      return session;
    },
    requireSession,
    requireCompany,
    requireAdmin(companyId) {
      const membership = requireCompany(companyId);
      if (membership.role !== ADMIN_ROLE) throw new ServiceError(MESSAGES.notAdmin);
      return membership;
    },
    startSession(userId, companyId) {
      sessions.destroy(input.cookieId);
      session = sessions.create(userId, companyId);
      input.setCookie(session.id);
      return session;
    },
  };
}
