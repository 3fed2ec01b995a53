-- Remote procedures. Each binds its parameters; the signed-in user always
-- comes from the caller's token (auth.uid()), never from a parameter.
-- Readers run with the caller's rights (row-level security applies); the
-- writers that must touch another user's rows are security definers that
-- check the caller first.

------------------------------------------------------------------------------
-- Map: exhibitions of a region that close within a week
------------------------------------------------------------------------------

-- Running on filter_date and ending at the latest seven days later (the
-- "n days left" window of the exhibition rows), nearest end first. Flat rows:
-- the exhibition's columns with the venue's position and opening hours and
-- the exhibitor's names.
create or replace function public.get_closing_soon_exhibitions3(
  filter_date date,
  southwest_latitude numeric,
  northeast_latitude numeric,
  southwest_longitude numeric,
  northeast_longitude numeric
)
returns table (
  id uuid,
  "locationId" uuid,
  "festivalId" uuid,
  "korTitle" text,
  "engTitle" text,
  "startDate" timestamp,
  "endDate" timestamp,
  "korDescription" text,
  "engDescription" text,
  "korPrice" text,
  "engPrice" text,
  website text,
  "representativeImageURL" text,
  "youtubeId" text,
  type text,
  "docentTourUrl" text,
  "createdAt" timestamp,
  "updatedAt" timestamp,
  latitude numeric,
  longitude numeric,
  "korRefinedOpeningHours" text,
  "engRefinedOpeningHours" text,
  "korName" text,
  "engName" text
)
language sql stable set search_path = '' as $$
  select e.id, e."locationId", e."festivalId", e."korTitle", e."engTitle", e."startDate", e."endDate",
         e."korDescription", e."engDescription", e."korPrice", e."engPrice", e.website,
         e."representativeImageURL", e."youtubeId", e.type, e."docentTourUrl", e."createdAt", e."updatedAt",
         l.latitude, l.longitude, l."korRefinedOpeningHours", l."engRefinedOpeningHours",
         x."korName", x."engName"
  from public."Exhibition" e
  join public."Location" l on l.id = e."locationId"
  left join public."Exhibitor" x on x.id = l."exhibitorId"
  where e."endDate" >= filter_date
    and e."endDate" < filter_date + 8
    and (e."startDate" is null or e."startDate" < filter_date + 1)
    and l.latitude between southwest_latitude and northeast_latitude
    and l.longitude between southwest_longitude and northeast_longitude
  order by e."endDate", e.id
$$;

------------------------------------------------------------------------------
-- Discovery tab: exhibitions opening within the next four weeks
------------------------------------------------------------------------------

create or replace function public.get_opening_soon_exhibitions()
returns table (
  id uuid,
  "korTitle" text,
  "engTitle" text,
  "startDate" timestamp,
  "endDate" timestamp,
  "representativeImageURL" text
)
language sql stable set search_path = '' as $$
  select e.id, e."korTitle", e."engTitle", e."startDate", e."endDate", e."representativeImageURL"
  from public."Exhibition" e
  where e.type <> 'info_center'
    and e."startDate" >= timezone('Asia/Seoul', now())::date + 1
    and e."startDate" < timezone('Asia/Seoul', now())::date + 29
  order by e."startDate", e.id
  limit 20
$$;

------------------------------------------------------------------------------
-- Review tab: reviews by the users the caller follows
------------------------------------------------------------------------------

-- Flat rows: the review, its author's short profile and the reviewed
-- exhibition's titles and dates. "user_id" is accepted for the app's call
-- but not used: the follower is the caller. No caller, no rows.
create or replace function public.get_review_by_follow_all(user_id uuid default null)
returns table (
  id uuid,
  "reviewContent" text,
  "mainImageURL" text,
  "createdAt" timestamp,
  "userId" uuid,
  nickname text,
  "avatarUrlThumb" text,
  "isElite" boolean,
  "exhibitionId" uuid,
  "korTitle" text,
  "engTitle" text,
  "startDate" timestamp,
  "endDate" timestamp
)
language sql stable set search_path = '' as $$
  select r.id, r."reviewContent", r."mainImageURL", r."createdAt",
         u.id, u.nickname, u."avatarUrlThumb", u."isElite",
         e.id, e."korTitle", e."engTitle", e."startDate", e."endDate"
  from public."Follow" f
  join public."Review" r on r."userId" = f."targetUserId"
  join public."User" u on u.id = r."userId"
  join public."Exhibition" e on e.id = r."exhibitionId"
  where f."userId" = auth.uid()
    and f.status = 'active'
  order by r."createdAt" desc, r.id
$$;

-- The same, narrowed to exhibitions whose venue lies in the given area
-- (the English area name: "Korea", "New York", "London").
create or replace function public.get_review_by_follow(eng_area text, user_id uuid default null)
returns table (
  id uuid,
  "reviewContent" text,
  "mainImageURL" text,
  "createdAt" timestamp,
  "userId" uuid,
  nickname text,
  "avatarUrlThumb" text,
  "isElite" boolean,
  "exhibitionId" uuid,
  "korTitle" text,
  "engTitle" text,
  "startDate" timestamp,
  "endDate" timestamp
)
language sql stable set search_path = '' as $$
  select a.*
  from public.get_review_by_follow_all() a
  join public."Exhibition" e on e.id = a."exhibitionId"
  join public."Location" l on l.id = e."locationId"
  where l."engArea" = eng_area
  order by a."createdAt" desc, a.id
$$;

------------------------------------------------------------------------------
-- Sign-in: does the user row exist?
------------------------------------------------------------------------------

-- A soft-deleted account counts as absent, so that signing in again leads
-- through sign-up, whose upsert brings the row back.
create or replace function public.is_user_exist(u_id uuid)
returns boolean
language sql stable set search_path = '' as $$
  select exists (select 1 from public."User" where id = u_id and "deletedAt" is null)
$$;

------------------------------------------------------------------------------
-- The caller's own private profile fields
------------------------------------------------------------------------------

create or replace function public.get_my_private_profile()
returns table (email text, name text, "isAgreedMarketing" boolean, "socialType" text)
language sql stable security definer set search_path = '' as $$
  select p.email, p.name, p."isAgreedMarketing", p."socialType"
  from private."UserPrivate" p
  where p.id = auth.uid()
$$;

------------------------------------------------------------------------------
-- Block and unblock
------------------------------------------------------------------------------

-- Blocks target_user_id for the caller, in one transaction:
--  - the caller's row to the target becomes "block" and the target's row to
--    the caller "blocked" (a target who had already blocked the caller keeps
--    their "block");
--  - the caller's likes of the target's reviews and the target's likes of the
--    caller's reviews are deleted.
-- Answers {"block": the caller's row, "blocked": the target's row,
-- "deletedLikeIds": ids of the caller's deleted likes, in deletion order}.
create or replace function public.block_user(target_user_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  me uuid := auth.uid();
  block_row public."Follow";
  blocked_row public."Follow";
  my_like_ids uuid[];
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if target_user_id is null or target_user_id = me then
    raise exception 'cannot block this user' using errcode = '22023';
  end if;
  if not exists (select 1 from public."User" where id = target_user_id) then
    raise exception 'no such user' using errcode = 'P0002';
  end if;

  insert into public."Follow" ("userId", "targetUserId", status)
  values (me, target_user_id, 'block')
  on conflict ("userId", "targetUserId") do update set status = 'block', "updatedAt" = timezone('Asia/Seoul', now())
  returning * into block_row;

  insert into public."Follow" as f ("userId", "targetUserId", status)
  values (target_user_id, me, 'blocked')
  on conflict ("userId", "targetUserId") do update
    set status = case when f.status = 'block' then 'block' else 'blocked' end,
        "updatedAt" = timezone('Asia/Seoul', now())
  returning * into blocked_row;

  with gone as (
    delete from public."Like" l
    using public."Review" r
    where l."reviewId" = r.id and l."userId" = me and r."userId" = target_user_id
    returning l.id, l."createdAt"
  )
  select coalesce(array_agg(id order by "createdAt", id), '{}') into my_like_ids from gone;

  delete from public."Like" l
  using public."Review" r
  where l."reviewId" = r.id and l."userId" = target_user_id and r."userId" = me;

  return jsonb_build_object(
    'block', to_jsonb(block_row),
    'blocked', to_jsonb(blocked_row),
    'deletedLikeIds', to_jsonb(my_like_ids)
  );
end
$$;

-- Lifts the caller's block of target_user_id: both rows become "inactive"
-- (a follow from before the block does not come back). When the target has
-- blocked the caller too, their block stays and the caller's row becomes
-- "blocked". Only the blocker can lift a block: when the caller has no
-- "block" row to the target, nothing changes.
-- Answers {"unblock": the caller's row after the change, or null}.
create or replace function public.unblock_user(target_user_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  me uuid := auth.uid();
  mine public."Follow";
  theirs public."Follow";
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;

  select * into mine from public."Follow"
  where "userId" = me and "targetUserId" = target_user_id and status = 'block'
  for update;
  if not found then
    return jsonb_build_object('unblock', null);
  end if;

  select * into theirs from public."Follow"
  where "userId" = target_user_id and "targetUserId" = me
  for update;

  if theirs.status = 'block' then
    update public."Follow" set status = 'blocked', "updatedAt" = timezone('Asia/Seoul', now())
    where id = mine.id returning * into mine;
  else
    update public."Follow" set status = 'inactive', "updatedAt" = timezone('Asia/Seoul', now())
    where id = mine.id returning * into mine;
    update public."Follow" set status = 'inactive', "updatedAt" = timezone('Asia/Seoul', now())
    where "userId" = target_user_id and "targetUserId" = me;
  end if;

  return jsonb_build_object('unblock', to_jsonb(mine));
end
$$;

------------------------------------------------------------------------------
-- NFC tag verification
------------------------------------------------------------------------------

-- The artwork of the tag whose text is tag_id and whose identifier is
-- tag_serial (exact, case-sensitive), or null when either does not match.
create or replace function public.verify_nfc_tag(tag_id text, tag_serial text)
returns uuid
language sql stable security definer set search_path = '' as $$
  select n."artworkId" from public."NFC" n where n.id = tag_id and n.serial = tag_serial
$$;

------------------------------------------------------------------------------
-- Who may call what
------------------------------------------------------------------------------

revoke all on function public.get_closing_soon_exhibitions3(date, numeric, numeric, numeric, numeric) from public;
revoke all on function public.get_opening_soon_exhibitions() from public;
revoke all on function public.get_review_by_follow_all(uuid) from public;
revoke all on function public.get_review_by_follow(text, uuid) from public;
revoke all on function public.is_user_exist(uuid) from public;
revoke all on function public.get_my_private_profile() from public;
revoke all on function public.block_user(uuid) from public;
revoke all on function public.unblock_user(uuid) from public;
revoke all on function public.verify_nfc_tag(text, text) from public;
revoke all on function private.user_guard() from public;
revoke all on function private.follow_replace_same_target() from public;

-- hosted projects grant new functions in public to the API roles by default
revoke all on function public.get_closing_soon_exhibitions3(date, numeric, numeric, numeric, numeric) from anon, authenticated;
revoke all on function public.get_opening_soon_exhibitions() from anon, authenticated;
revoke all on function public.get_review_by_follow_all(uuid) from anon, authenticated;
revoke all on function public.get_review_by_follow(text, uuid) from anon, authenticated;
revoke all on function public.is_user_exist(uuid) from anon, authenticated;
revoke all on function public.get_my_private_profile() from anon, authenticated;
revoke all on function public.block_user(uuid) from anon, authenticated;
revoke all on function public.unblock_user(uuid) from anon, authenticated;
revoke all on function public.verify_nfc_tag(text, text) from anon, authenticated;

grant execute on function public.get_closing_soon_exhibitions3(date, numeric, numeric, numeric, numeric) to anon, authenticated, service_role;
grant execute on function public.get_opening_soon_exhibitions() to anon, authenticated, service_role;
grant execute on function public.get_review_by_follow_all(uuid) to authenticated, service_role;
grant execute on function public.get_review_by_follow(text, uuid) to authenticated, service_role;
grant execute on function public.is_user_exist(uuid) to authenticated, service_role;
grant execute on function public.get_my_private_profile() to authenticated;
grant execute on function public.block_user(uuid) to authenticated;
grant execute on function public.unblock_user(uuid) to authenticated;
grant execute on function public.verify_nfc_tag(text, text) to anon, authenticated, service_role;
