-- Cloud sync: one head row per user naming the current cloud copy, a private bucket of copies
-- under each user's own folder, and the one function that moves a head.

create table public.vantrel_sync_heads (
  user_id uuid primary key references auth.users (id) on delete cascade,
  revision bigint not null check (revision between 1 and 9007199254740991),
  object_path text not null,
  sha256 text not null check (sha256 ~ '^[0-9a-f]{64}$'),
  updated_at timestamptz not null default now(),
  constraint vantrel_sync_heads_path_in_own_folder check (
    object_path ~ '^[0-9a-f-]+/[0-9a-f-]+\.json$'
    and split_part(object_path, '/', 1) = user_id::text
  )
);

alter table public.vantrel_sync_heads enable row level security;

-- Heads move only through vantrel_commit_sync; users may only read their own.
revoke all on table public.vantrel_sync_heads from anon, authenticated;
grant select on table public.vantrel_sync_heads to authenticated;
grant all on table public.vantrel_sync_heads to service_role;

create policy "Users read their own sync head"
  on public.vantrel_sync_heads for select to authenticated
  using ((select auth.uid()) = user_id);

-- Bucket --------------------------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('vantrel-sync', 'vantrel-sync', false, 40000000, array['application/json'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Quota: at most 12 copies per user (each at most 40 MB by the bucket's limit). The insert
-- policy asks this function last; the per-user advisory lock makes two concurrent uploads count
-- each other. It raises rather than returning false so the refusal names its cause.
create function public.vantrel_sync_copy_allowed(object_name text) returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  folder text := split_part(object_name, '/', 1);
  copies bigint;
begin
  if caller is null or folder <> caller::text then
    return false;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('vantrel-sync/' || folder, 0));
  select count(*) into copies
    from storage.objects o
    where o.bucket_id = 'vantrel-sync' and split_part(o.name, '/', 1) = folder;
  if copies >= 12 then
    raise exception 'cloud_storage_full'
      using detail = format('%s cloud copies are stored already.', copies),
            hint = 'Remove older cloud copies first.';
  end if;
  return true;
end
$$;

revoke all on function public.vantrel_sync_copy_allowed(text) from public, anon;
grant execute on function public.vantrel_sync_copy_allowed(text) to authenticated;

-- New copies go under the user's own folder only; with no update or delete policy a copy can
-- be neither overwritten nor removed by its user (the online service cleans up old copies).
create policy "Users add sync copies to their own folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'vantrel-sync'
    and name ~ '^[0-9a-f-]+/[0-9a-f-]+\.json$'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and public.vantrel_sync_copy_allowed(name)
  );

create policy "Users read sync copies in their own folder"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'vantrel-sync'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

-- Commit --------------------------------------------------------------------------------------

-- Moves the caller's head to a new copy when the head is still at expected_revision (0: no head
-- yet). The caller comes from the token only. A concurrent first commit waits on the primary
-- key and then finds the row, and a concurrent move waits on the row lock and then sees the
-- new revision: either way the loser gets sync_conflict.
create function public.vantrel_commit_sync(expected_revision bigint, new_path text, new_hash text)
returns public.vantrel_sync_heads
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  head public.vantrel_sync_heads;
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  if expected_revision is null or expected_revision < 0 or expected_revision >= 9007199254740991 then
    raise exception 'invalid_revision';
  end if;
  if new_path is null
     or new_path !~ '^[0-9a-f-]+/[0-9a-f-]+\.json$'
     or split_part(new_path, '/', 1) <> caller::text then
    raise exception 'invalid_path';
  end if;
  if new_hash is null or new_hash !~ '^[0-9a-f]{64}$' then
    raise exception 'invalid_hash';
  end if;
  if not exists (
    select 1 from storage.objects o where o.bucket_id = 'vantrel-sync' and o.name = new_path
  ) then
    raise exception 'missing_object' using detail = 'Upload the copy before committing it.';
  end if;

  if expected_revision = 0 then
    insert into public.vantrel_sync_heads as h (user_id, revision, object_path, sha256, updated_at)
    values (caller, 1, new_path, new_hash, now())
    on conflict (user_id) do nothing
    returning h.* into head;
  else
    update public.vantrel_sync_heads h
       set revision = h.revision + 1, object_path = new_path, sha256 = new_hash, updated_at = now()
     where h.user_id = caller and h.revision = expected_revision
    returning h.* into head;
  end if;

  if head.user_id is null then
    raise exception 'sync_conflict' using detail = 'The cloud copy moved since this sync began.';
  end if;
  return head;
end
$$;

revoke all on function public.vantrel_commit_sync(bigint, text, text) from public, anon;
grant execute on function public.vantrel_commit_sync(bigint, text, text) to authenticated;
