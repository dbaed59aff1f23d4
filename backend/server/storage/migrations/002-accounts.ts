// Schema version 2: the accounts' tables, shared by every node. Session endings are numbered from
// one counter row, taken inside the ending's own transaction and held to its commit, so the
// numbers become visible in order and a node reading past its last number misses none.
export const ACCOUNTS_MIGRATION = `
  CREATE TABLE auth_accounts (
    uid text PRIMARY KEY,
    email_key text NOT NULL UNIQUE,
    email text NOT NULL,
    display_name text,
    password_hash text NOT NULL,
    password_salt text NOT NULL,
    password_params text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE auth_sessions (
    id text PRIMARY KEY,
    uid text NOT NULL,
    refresh_hash text NOT NULL,
    created_at bigint NOT NULL,
    used_at bigint NOT NULL,
    revoked_at bigint,
    ended_seq bigint UNIQUE
  );
  CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
  CREATE INDEX auth_sessions_by_end ON auth_sessions (revoked_at) WHERE revoked_at IS NOT NULL;
  CREATE TABLE auth_ending_counter (value bigint NOT NULL);
  INSERT INTO auth_ending_counter (value) VALUES (0);
  CREATE TABLE auth_retired_refresh (
    refresh_hash text PRIMARY KEY,
    session_id text NOT NULL
  );
  CREATE INDEX auth_retired_refresh_by_session ON auth_retired_refresh (session_id);
  CREATE TABLE auth_reset_tokens (
    token_hash text PRIMARY KEY,
    uid text NOT NULL,
    expires_at bigint NOT NULL,
    used_at bigint
  );
  CREATE INDEX auth_reset_tokens_by_uid ON auth_reset_tokens (uid);
  CREATE TABLE auth_outbox (
    id bigserial PRIMARY KEY,
    recipient text NOT NULL,
    subject text NOT NULL,
    body text NOT NULL,
    created_at bigint NOT NULL
  );
`;
