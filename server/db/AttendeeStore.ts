/*
 * Keeps attendee accounts together with the sessions and reset requests that hang on them. Callers
 * pass in hashes that are already made and the current time; nothing here hashes a secret or reads
 * a clock. Accounts are found through a folded e-mail key, sessions through either of two hashes,
 * and resets through the hash of their token. A password reset takes two calls: takeReset uses up
 * the link and names the attendee, then resetPassword stores the new hash and ends the rest.
 */
import type { Db } from './database';
import { caseKey, type Attendee } from './types';

interface AttendeeRow {
  id: number;
  email: string;
  full_name: string;
  password_hash: string;
}

/** Attendee accounts, their sessions and their password-reset requests. Secrets are kept as hashes. */
export class AttendeeStore {
  private readonly byEmail;
  private readonly byId;
  private readonly insert;
  private readonly setHash;
  private readonly insertSession;
  private readonly sessionById;
  private readonly sessionByToken;
  private readonly deleteSession;
  private readonly deleteSessionByToken;
  private readonly purgeSessions;
  private readonly insertReset;
  private readonly resetByToken;
  private readonly useReset;
  private readonly endAllSessions;
  private readonly useAllResets;
  private readonly newPassword;

  constructor(db: Db) {
    this.byEmail = db.prepare('SELECT * FROM attendees WHERE email_key = ?');
    this.byId = db.prepare('SELECT * FROM attendees WHERE id = ?');
    this.insert = db.prepare(
      'INSERT INTO attendees (email, email_key, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.setHash = db.prepare('UPDATE attendees SET password_hash = ? WHERE id = ?');
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id_hash, token_hash, attendee_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionById = db.prepare('SELECT attendee_id, expires_at FROM sessions WHERE id_hash = ?');
    this.sessionByToken = db.prepare('SELECT attendee_id, expires_at FROM sessions WHERE token_hash = ?');
    this.deleteSession = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    this.deleteSessionByToken = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    // The limit is inclusive to mirror sessionAttendee, which wants expires_at > now: a session
    // expiring at 1000 is over for both when now is 1000.
    this.purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.insertReset = db.prepare(
      'INSERT INTO password_resets (token_hash, attendee_id, requested_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Both conditions sit in the query, so a used, expired or unknown token looks the same to the
    // caller: no row.
    this.resetByToken = db.prepare(
      'SELECT attendee_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.useReset = db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ?');
    this.endAllSessions = db.prepare('DELETE FROM sessions WHERE attendee_id = ?');
    this.useAllResets = db.prepare('UPDATE password_resets SET used_at = ? WHERE attendee_id = ? AND used_at IS NULL');
    // The three updates take effect together or not at all. Otherwise a failure halfway could
    // leave the new password in place while old sessions and reset links still work.
    // db.transaction only wraps the function here; resetPassword runs it.
    this.newPassword = db.transaction((attendeeId: number, hash: string, now: number) => {
      this.setHash.run(hash, attendeeId);
      this.endAllSessions.run(attendeeId);
      this.useAllResets.run(now, attendeeId);
    });
  }

  /**
   * Trims and folds the address just as create does; the two must stay alike, or an account could
   * be stored under a key that this lookup never asks for.
   */
  findByEmail(email: string): Attendee | undefined {
    return toAttendee(this.byEmail.get(caseKey(email.trim())) as AttendeeRow | undefined);
  }

  findById(id: number): Attendee | undefined {
    return toAttendee(this.byId.get(id) as AttendeeRow | undefined);
  }

  create(email: string, fullName: string, passwordHash: string, now: number): Attendee {
    const info = this.insert.run(email.trim(), caseKey(email.trim()), fullName, passwordHash, now);
    // better-sqlite3 types the row id as number or bigint, hence the conversion. The cast holds
    // because the row was inserted just before.
    return this.findById(Number(info.lastInsertRowid)) as Attendee;
  }

  /** A password set from a reset link: every session of the account and every other open link end with it. */
  resetPassword(attendeeId: number, hash: string, now: number): void {
    this.newPassword(attendeeId, hash, now);
  }

  addSession(idHash: string, tokenHash: string, attendeeId: number, expiresAt: number): void {
    this.insertSession.run(idHash, tokenHash, attendeeId, expiresAt);
  }

  /** The attendee of a live session, found by the hash of its cookie value or of its token. */
  sessionAttendee(hash: string, kind: 'id' | 'token', now: number): number | undefined {
    // One session row carries both hashes, so either finds the same attendee. The kind must match
    // the hash given, as each statement searches its own column.
    const statement = kind === 'id' ? this.sessionById : this.sessionByToken;
    const row = statement.get(hash) as { attendee_id: number; expires_at: number } | undefined;
    // An expired session counts as missing even while its row is still there, so the answer does
    // not depend on when purgeExpiredSessions last ran.
    return row && row.expires_at > now ? row.attendee_id : undefined;
  }

  /**
   * Ending a session that is already gone deletes no row and raises no error.
   */
  endSession(idHash: string): void {
    this.deleteSession.run(idHash);
  }

  endSessionByToken(tokenHash: string): void {
    this.deleteSessionByToken.run(tokenHash);
  }

  purgeExpiredSessions(now: number): void {
    this.purgeSessions.run(now);
  }

  addReset(tokenHash: string, attendeeId: number, now: number, expiresAt: number): void {
    this.insertReset.run(tokenHash, attendeeId, now, expiresAt);
  }

  /** Marks a live reset request used and names its attendee; a used or expired one gives nothing. */
  takeReset(tokenHash: string, now: number): number | undefined {
    const row = this.resetByToken.get(tokenHash, now) as { attendee_id: number } | undefined;
    if (!row) return undefined;
    // Marking the row makes the link work once: the next call with the same token fails the
    // used_at IS NULL test. Both statements run synchronously, so no other request in this process
    // can come between the lookup and the mark.
    this.useReset.run(now, tokenHash);
    return row.attendee_id;
  }
}

/**
 * Lets undefined through, so the finders can pass on a lookup that matched nothing without testing
 * it first.
 */
function toAttendee(row: AttendeeRow | undefined): Attendee | undefined {
  return row && { id: row.id, email: row.email, fullName: row.full_name, passwordHash: row.password_hash };
}
