-- What one user writes stays within bounds for everyone else: every text a
-- client writes has a length limit (a 9 MiB picture address would make every
-- page that lists it too large to answer), e-mail addresses are addresses,
-- a block keeps likes and reports away as it keeps follows away without
-- telling third parties about it, a provenance request is registered once
-- while it is open, and uploads nobody refers to can be found and removed.
--
-- The length checks are "not valid": older rows stay as they are while every
-- new write is checked (as the earlier caps do). Lengths of what the app's
-- fields let a user type count UTF-16 code units, as the fields and their
-- counters do, so a text the field takes is one the backend takes.

------------------------------------------------------------------------------
-- Counting and e-mail addresses
------------------------------------------------------------------------------

-- UTF-16 code units: characters beyond the basic plane count twice.
create or replace function private.utf16_length(t text) returns integer
language sql immutable strict parallel safe set search_path = '' as $$
  select char_length(t) + char_length(regexp_replace(t, '[^\U00010000-\U0010FFFF]', '', 'g'))
$$;

-- An address of at most 254 characters on one line that starts with
-- "local@domain.tld". The contact form checks only the start of what is typed,
-- so text after the address is taken as typed; line breaks never are (the
-- address may end up in a mail header).
create or replace function private.is_email_address(t text) returns boolean
language sql immutable strict parallel safe set search_path = '' as $$
  select char_length(t) <= 254
    and t !~ '[[:cntrl:]]'
    and t ~ '^[^[:space:]@]+@[^[:space:]@.]+(\.[^[:space:]@.]+)+'
$$;

------------------------------------------------------------------------------
-- Lengths of what users write
------------------------------------------------------------------------------

-- One nickname limit for the sign-up and the profile page: 20.
alter table public."User" drop constraint if exists "User_nickname_length";
-- Longer nicknames stored before are cut, so their users can still change
-- their other profile fields (a check applies to the whole row written).
update public."User" u set nickname = (
  select left(u.nickname, k) from generate_series(20, 0, -1) k
  where private.utf16_length(left(u.nickname, k)) <= 20 limit 1)
where private.utf16_length(nickname) > 20;
alter table public."User" add constraint "User_nickname_length"
  check (private.utf16_length(nickname) <= 20) not valid;

-- Picture addresses. Oversized ones stored before can be no picture: they go,
-- so no page that lists them stays too large to answer.
update public."User" set "avatarUrl" = null where char_length("avatarUrl") > 2048;
update public."User" set "avatarUrlThumb" = null where char_length("avatarUrlThumb") > 2048;
update public."Review" set "mainImageURL" = null where char_length("mainImageURL") > 2048;
delete from public."ReviewAdditionalImages" where char_length("imageURL") > 2048;
alter table public."User" add constraint "User_avatarUrl_length" check (char_length("avatarUrl") <= 2048) not valid;
alter table public."User" add constraint "User_avatarUrlThumb_length" check (char_length("avatarUrlThumb") <= 2048) not valid;
alter table public."Review" add constraint "Review_mainImageURL_length" check (char_length("mainImageURL") <= 2048) not valid;
alter table public."ReviewAdditionalImages" add constraint "ReviewAdditionalImages_imageURL_length"
  check (char_length("imageURL") <= 2048) not valid;

-- The private fields the sign-up writes land in UserPrivate (trigger "User_guard").
alter table private."UserPrivate" add constraint "UserPrivate_email_address"
  check (email = '' or private.is_email_address(email)) not valid;
alter table private."UserPrivate" add constraint "UserPrivate_name_length" check (char_length(name) <= 200) not valid;
alter table private."UserPrivate" add constraint "UserPrivate_socialType_length" check (char_length("socialType") <= 32) not valid;

-- The review field takes 500, counted as the field counts.
alter table public."Review" drop constraint if exists "Review_reviewContent_length";
alter table public."Review" add constraint "Review_reviewContent_length"
  check (private.utf16_length("reviewContent") <= 500) not valid;

alter table public."ReviewReport" add constraint "ReviewReport_content_length"
  check (private.utf16_length(content) <= 4000) not valid;

alter table public."Message" add constraint "Message_contents_length"
  check (private.utf16_length(contents) <= 4000) not valid;
alter table public."Message" add constraint "Message_email_address"
  check (private.is_email_address(email)) not valid;

-- A push token, the locale name ("ko_KR"), the system ("android") and the model.
alter table public."Device" add constraint "Device_token_length" check (char_length(token) <= 1024) not valid;
alter table public."Device" add constraint "Device_locale_length" check (char_length(locale) <= 100) not valid;
alter table public."Device" add constraint "Device_os_length" check (char_length(os) <= 100) not valid;
alter table public."Device" add constraint "Device_model_length" check (char_length(model) <= 100) not valid;

-- Provenance requests: the e-mail rule above, and the form's limits counted as the form counts.
alter table public."ProvenanceRequest" drop constraint if exists "ProvenanceRequest_email_check";
alter table public."ProvenanceRequest" drop constraint if exists "ProvenanceRequest_holderName_check";
alter table public."ProvenanceRequest" drop constraint if exists "ProvenanceRequest_placeName_check";
alter table public."ProvenanceRequest" drop constraint if exists "ProvenanceRequest_placeAddress_check";
alter table public."ProvenanceRequest" drop constraint if exists "ProvenanceRequest_note_check";
alter table public."ProvenanceRequest"
  add constraint "ProvenanceRequest_email_address" check (private.is_email_address(email)) not valid,
  add constraint "ProvenanceRequest_holderName_length"
    check ("holderName" <> '' and private.utf16_length("holderName") <= 200) not valid,
  add constraint "ProvenanceRequest_placeName_length"
    check ("placeName" <> '' and private.utf16_length("placeName") <= 500) not valid,
  add constraint "ProvenanceRequest_placeAddress_length" check (private.utf16_length("placeAddress") <= 500) not valid,
  add constraint "ProvenanceRequest_note_length" check (private.utf16_length(note) <= 4000) not valid,
  add constraint "ProvenanceRequest_certificateKey_length" check (char_length("certificateKey") <= 2048) not valid;

------------------------------------------------------------------------------
-- Blocks: checked only for the caller's own rows
------------------------------------------------------------------------------

-- The follow guard runs before row-level security checks the row, so it must
-- not look at rows the caller cannot see: a third party's follow between two
-- other users gets the policy's refusal whatever stands between them. It runs
-- with the caller's rights (the caller sees both rows between them and the
-- other user) and lets rows of others through to the policy.
create or replace function private.follow_over_block_guard() returns trigger
language plpgsql security invoker set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') and new."userId" is distinct from auth.uid() then
    return new; -- someone else's row: the insert or update policy refuses it
  end if;
  if new.status = 'active' and new."targetUserId" is not null and private.blocked_between(new."userId", new."targetUserId") then
    raise exception 'a blocked user cannot be followed'
      using errcode = '42501', hint = 'Unblock the user first.';
  end if;
  return new;
end
$$;

-- A block row ("block" or "blocked") between two users, in either direction.
create or replace function private.blocked_between(a uuid, b uuid) returns boolean
language sql stable set search_path = '' as $$
  select exists (
    select 1 from public."Follow" f
    where f.status in ('block', 'blocked')
      and ((f."userId" = a and f."targetUserId" = b) or (f."userId" = b and f."targetUserId" = a))
  )
$$;

-- A block removes the likes between the two users' reviews (block_user); no
-- new one comes while it stands.
create or replace function private.like_over_block_guard() returns trigger
language plpgsql security invoker set search_path = '' as $$
declare
  author uuid;
begin
  if new."reviewId" is null
     or (current_user in ('anon', 'authenticated') and new."userId" is distinct from auth.uid()) then
    return new;
  end if;
  select r."userId" into author from public."Review" r where r.id = new."reviewId";
  if author is not null and private.blocked_between(new."userId", author) then
    raise exception 'a blocked user cannot like this review'
      using errcode = '42501', hint = 'Unblock the user first.';
  end if;
  return new;
end
$$;

create trigger "Like_over_block_guard" before insert or update of "userId", "reviewId" on public."Like"
  for each row execute function private.like_over_block_guard();

-- A user blocked by a review's author no longer reports that author's reviews.
create or replace function private.report_over_block_guard() returns trigger
language plpgsql security invoker set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') and new."userFromId" is distinct from auth.uid() then
    return new;
  end if;
  if exists (
    select 1 from public."Review" r join public."Follow" f on f."userId" = r."userId"
    where r.id = new."reviewId" and f."targetUserId" = new."userFromId" and f.status = 'block'
  ) then
    raise exception 'a blocked user cannot report this review'
      using errcode = '42501', hint = 'The author of the review has blocked you.';
  end if;
  return new;
end
$$;

create trigger "ReviewReport_over_block_guard" before insert or update of "userFromId", "reviewId" on public."ReviewReport"
  for each row execute function private.report_over_block_guard();

------------------------------------------------------------------------------
-- One open provenance request per artwork, type and caller
------------------------------------------------------------------------------

-- Set by whoever handles the request (service role); open until then.
alter table public."ProvenanceRequest" add column if not exists "closedAt" timestamp;

-- Repeats registered before: the newest stays open, the others are closed.
update public."ProvenanceRequest" p set "closedAt" = timezone('Asia/Seoul', now())
from (
  select id, row_number() over (partition by "artworkId", "userId", type order by "createdAt" desc, id desc) as n
  from public."ProvenanceRequest" where "closedAt" is null
) d
where d.id = p.id and d.n > 1;

create unique index if not exists "ProvenanceRequest_open_key"
  on public."ProvenanceRequest" ("artworkId", "userId", type) where "closedAt" is null;

-- A second registration while the caller's request is open (the request sent
-- again, or twice at once) updates that request with the new entries and
-- answers it, so the caller gets its stored request either way.
create or replace function public.register_provenance_request(
  artwork_id uuid,
  tag_id text,
  tag_serial text,
  request_type text,
  contact_email text,
  holder_name text,
  purchase_date date,
  place_name text,
  place_address text default null,
  place_latitude numeric default null,
  place_longitude numeric default null,
  note text default null,
  certificate_key text default null
)
returns public."ProvenanceRequest"
language plpgsql volatile security definer set search_path = '' as $$
declare
  me uuid := auth.uid();
  prefix constant text := 'private_certificate/';
  registered public."ProvenanceRequest";
begin
  if me is null then
    raise exception 'Only a signed-in user registers a provenance request' using errcode = '42501';
  end if;
  if not exists (
    select 1 from public."NFC" n
    where n.id = tag_id and n.serial = tag_serial and n."artworkId" = artwork_id
  ) then
    raise exception 'The tag of this artwork was not verified' using errcode = '22023';
  end if;
  if certificate_key is not null and not (
    starts_with(certificate_key, prefix)
    and exists (
      select 1 from storage.objects o
      where o.bucket_id = 'private_certificate'
        and o.name = substr(certificate_key, char_length(prefix) + 1)
        and (o.owner = me or o.owner_id = me::text)
    )
  ) then
    raise exception 'The certificate file is not one the caller uploaded' using errcode = '22023';
  end if;

  insert into public."ProvenanceRequest" as p (
    "artworkId", "userId", "tagId", type, email, "holderName", date,
    "placeName", "placeAddress", latitude, longitude, note, "certificateKey"
  ) values (
    artwork_id, me, tag_id, request_type, contact_email, holder_name, purchase_date,
    place_name, place_address, round(place_latitude, 6), round(place_longitude, 6), note, certificate_key
  )
  on conflict ("artworkId", "userId", type) where "closedAt" is null do update set
    "tagId" = excluded."tagId", email = excluded.email, "holderName" = excluded."holderName", date = excluded.date,
    "placeName" = excluded."placeName", "placeAddress" = excluded."placeAddress", latitude = excluded.latitude,
    longitude = excluded.longitude, note = excluded.note, "certificateKey" = excluded."certificateKey"
  returning * into registered;
  return registered;
end
$$;

------------------------------------------------------------------------------
-- Storage: certificate types, and uploads nobody refers to
------------------------------------------------------------------------------

-- The certificate page offers PDF, JPEG and PNG files.
update storage.buckets set allowed_mime_types = array['application/pdf', 'image/jpeg', 'image/png']
where id = 'private_certificate';

-- Objects of the users' upload folders that no row refers to, oldest first:
-- photos of a review whose send failed, replaced profile photos, certificates
-- of a request that was left. A sweep removes them through the storage API
-- (rows deleted here would leave the stored files behind on a hosted project).
create or replace function public.unreferenced_objects(min_age interval default interval '1 day', max_rows integer default 1000)
returns table (bucket_id text, name text)
language sql stable set search_path = '' as $$
  with picture(address) as (
    select "mainImageURL" from public."Review"
    union all select "imageURL" from public."ReviewAdditionalImages"
    union all select "avatarUrl" from public."User"
    union all select "avatarUrlThumb" from public."User"
  ),
  referenced(bucket_id, name) as (
    select 'images', substring(address from '/object/public/images/(.+)$') from picture
    union all
    select 'private_certificate', substr("certificateKey", char_length('private_certificate/') + 1)
    from public."ProvenanceRequest" where starts_with("certificateKey", 'private_certificate/')
  )
  select o.bucket_id, o.name
  from storage.objects o
  where o.created_at < now() - min_age
    and (
      (o.bucket_id = 'images' and array_to_string(storage.foldername(o.name), '/') in ('user/origin', 'user/thumb', 'review'))
      or (o.bucket_id = 'private_certificate' and array_to_string(storage.foldername(o.name), '/') in ('exhibitor', 'ownership'))
    )
    and not exists (select 1 from referenced r where r.bucket_id = o.bucket_id and r.name = o.name)
  order by o.created_at, o.name
  limit max_rows
$$;

revoke all on function public.unreferenced_objects(interval, integer) from public, anon, authenticated;
grant execute on function public.unreferenced_objects(interval, integer) to service_role;
