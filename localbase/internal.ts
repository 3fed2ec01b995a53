// The local backend's own bookkeeping (sessions, refresh tokens, sign-in
// flows, identities, stored objects' bytes), in a schema the API roles cannot reach.

export const INTERNAL_SQL = `
create schema if not exists localbase;
revoke all on schema localbase from public;

-- The bytes of stored objects, beside their rows: written in the upload's
-- transaction and removed with the row.
create table if not exists localbase.object_data (
  object_id uuid primary key references storage.objects (id) on delete cascade,
  data bytea not null
);

create table if not exists localbase.meta (
  key text primary key,
  value text not null
);

create table if not exists localbase.identities (
  provider text not null,
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}',
  email text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz,
  primary key (provider, provider_id)
);

create table if not exists localbase.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  amr jsonb not null default '[]'
);

create table if not exists localbase.refresh_tokens (
  token text primary key,
  session_id uuid not null references localbase.sessions (id) on delete cascade,
  parent text,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_parent_idx on localbase.refresh_tokens (parent);

create table if not exists localbase.flow_state (
  id uuid primary key,
  provider text not null,
  code_challenge text,
  code_challenge_method text,
  redirect_to text not null,
  auth_code text unique,
  user_id uuid references auth.users (id) on delete cascade,
  provider_access_token text,
  provider_refresh_token text,
  callback_at timestamptz,
  created_at timestamptz not null default now()
);
`;
