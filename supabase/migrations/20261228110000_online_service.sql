-- The online service's own tables: resale research jobs, account deletion requests and each
-- user's cloud clean-up choice. Only the service reaches them, over its database connection;
-- the API roles get no access at all.

-- The request and its result are kept as the JSON text they were sent as: json, not jsonb, holds
-- every text the app allows (jsonb refuses "\u0000") and answers it back unchanged.
create table public.vantrel_resale_jobs (
  id text primary key check (id ~ '^[0-9a-f]{64}$'),
  user_id uuid not null references auth.users (id) on delete cascade,
  input json not null,
  status text not null default 'queued' check (status in ('queued', 'running', 'done', 'failed')),
  result json,
  attempts integer not null default 0,
  run_after timestamptz not null default now(),
  lease_until timestamptz,
  created_at timestamptz not null default now(),
  finished_at timestamptz,
  check ((status = 'done') = (result is not null))
);

-- Workers look for the oldest runnable job; users' daily allowance counts their recent ones.
create index vantrel_resale_jobs_runnable on public.vantrel_resale_jobs (created_at)
  where status in ('queued', 'running');
create index vantrel_resale_jobs_user on public.vantrel_resale_jobs (user_id, created_at);

-- A receipt outlives the account it deletes, so it names the user without a reference.
create table public.vantrel_account_deletions (
  receipt text primary key check (receipt ~ '^[0-9a-f]{64}$'),
  user_id uuid not null,
  status text not null default 'pending' check (status in ('pending', 'done')),
  attempts integer not null default 0,
  lease_until timestamptz,
  requested_at timestamptz not null default now(),
  finished_at timestamptz
);

create index vantrel_account_deletions_pending on public.vantrel_account_deletions (requested_at)
  where status = 'pending';

create table public.vantrel_storage_cleanup (
  user_id uuid primary key references auth.users (id) on delete cascade,
  automatic boolean not null default false,
  updated_at timestamptz not null default now()
);

alter table public.vantrel_resale_jobs enable row level security;
alter table public.vantrel_account_deletions enable row level security;
alter table public.vantrel_storage_cleanup enable row level security;

revoke all on table public.vantrel_resale_jobs from anon, authenticated, service_role;
revoke all on table public.vantrel_account_deletions from anon, authenticated, service_role;
revoke all on table public.vantrel_storage_cleanup from anon, authenticated, service_role;
