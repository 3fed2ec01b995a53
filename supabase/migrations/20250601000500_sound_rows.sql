-- Rows that must not exist: a user's second like of one target, a second
-- check-in at one exhibition, review texts longer than the review field, a
-- report naming someone other than the review's author, picture addresses
-- that are not web addresses. The checks are "not valid": older rows stay as
-- they are while every new write is checked (as the nickname cap does).

------------------------------------------------------------------------------
-- One like per user and target, one check-in per user and exhibition
------------------------------------------------------------------------------

-- Rows written before the keys existed: the first of each repeat stays.
delete from public."Like" l
using (
  select id, row_number() over (
    partition by "userId", "exhibitionId", "artworkId", "reviewId" order by "createdAt", id) as n
  from public."Like"
) d
where d.id = l.id and d.n > 1;

delete from public."CheckIn" c
using (
  select id, row_number() over (partition by "userId", "exhibitionId" order by "createdAt", id) as n
  from public."CheckIn"
) d
where d.id = c.id and d.n > 1;

create unique index "Like_userId_exhibitionId_key" on public."Like" ("userId", "exhibitionId");
create unique index "Like_userId_artworkId_key" on public."Like" ("userId", "artworkId");
create unique index "Like_userId_reviewId_key" on public."Like" ("userId", "reviewId");
create unique index "CheckIn_userId_exhibitionId_key" on public."CheckIn" ("userId", "exhibitionId");

-- The app inserts a like or a check-in without a conflict key and takes "no
-- row back" as "nothing to add": a repeat of the user's own row is skipped
-- instead of failing on the keys above. The lock makes two repeats at once
-- wait for each other rather than both reaching the key.
create or replace function private.skip_repeated_like() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new."userId" is distinct from auth.uid() and current_user in ('anon', 'authenticated') then
    return new; -- someone else's row: the insert policy refuses it
  end if;
  perform pg_advisory_xact_lock(hashtextextended(
    concat_ws(':', 'Like', new."userId", new."exhibitionId", new."artworkId", new."reviewId"), 0));
  if exists (
    select 1 from public."Like" l
    where l."userId" = new."userId"
      and (l."exhibitionId" = new."exhibitionId" or l."artworkId" = new."artworkId" or l."reviewId" = new."reviewId")
  ) then
    return null;
  end if;
  return new;
end
$$;

create trigger "Like_skip_repeat" before insert on public."Like"
  for each row execute function private.skip_repeated_like();

create or replace function private.skip_repeated_check_in() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new."userId" is distinct from auth.uid() and current_user in ('anon', 'authenticated') then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended(concat_ws(':', 'CheckIn', new."userId", new."exhibitionId"), 0));
  if exists (select 1 from public."CheckIn" c where c."userId" = new."userId" and c."exhibitionId" = new."exhibitionId") then
    return null;
  end if;
  return new;
end
$$;

create trigger "CheckIn_skip_repeat" before insert on public."CheckIn"
  for each row execute function private.skip_repeated_check_in();

------------------------------------------------------------------------------
-- Lengths of what the app's fields let a user type
------------------------------------------------------------------------------

-- The review field takes 500 characters.
alter table public."Review" add constraint "Review_reviewContent_length"
  check (char_length("reviewContent") <= 500) not valid;

------------------------------------------------------------------------------
-- A report names the author of the review it reports
------------------------------------------------------------------------------

-- The app sends the author it shows; the review decides, whatever is sent.
create or replace function private.report_names_review_author() returns trigger
language plpgsql set search_path = '' as $$
begin
  new."userToId" := (select r."userId" from public."Review" r where r.id = new."reviewId");
  return new;
end
$$;

create trigger "ReviewReport_userToId_from_review" before insert or update of "reviewId", "userToId" on public."ReviewReport"
  for each row execute function private.report_names_review_author();

update public."ReviewReport" p set "userToId" = r."userId"
from public."Review" r
where r.id = p."reviewId" and p."userToId" is distinct from r."userId";

------------------------------------------------------------------------------
-- Picture addresses the users write are web addresses
------------------------------------------------------------------------------

alter table public."User" add constraint "User_avatarUrl_http"
  check ("avatarUrl" = '' or "avatarUrl" ~* '^https?://') not valid;
alter table public."User" add constraint "User_avatarUrlThumb_http"
  check ("avatarUrlThumb" = '' or "avatarUrlThumb" ~* '^https?://') not valid;
alter table public."Review" add constraint "Review_mainImageURL_http"
  check ("mainImageURL" = '' or "mainImageURL" ~* '^https?://') not valid;
alter table public."ReviewAdditionalImages" add constraint "ReviewAdditionalImages_imageURL_http"
  check ("imageURL" = '' or "imageURL" ~* '^https?://') not valid;
