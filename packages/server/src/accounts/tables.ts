// Sessions, SMS codes, sign-in counters and face verifications: the accounts' own tables (the
// face verifications are made by 0008, the rest by 0001).

export interface SessionsTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  uid: number;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  phone: string;
  /** Null when the phone has no account: the send is rate-limited but no code exists. */
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export interface AuthThrottleTable {
  bucket: string;
  failures: number;
  window_started_at: number;
  locked_until: number;
  /** Sign-in attempts whose password is being checked right now, claimed last at `pending_at`. */
  pending: number;
  pending_at: number;
}

/** A face verification started and not yet confirmed; gone once confirmed or expired. */
export interface FaceVerificationsTable {
  certify_id: string;
  uid: number;
  /** SHA-256 of the certify id, name and identity number: binds the confirmation to them. */
  binding_hash: string;
  expires_at: number;
}

declare module '../db/schema' {
  interface Database {
    sessions: SessionsTable;
    sms_codes: SmsCodesTable;
    auth_throttle: AuthThrottleTable;
    face_verifications: FaceVerificationsTable;
  }
}
