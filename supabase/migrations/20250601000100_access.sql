-- Who may read and write what through the public key (role anon) and a
-- user's token (role authenticated, the user's id in auth.uid()).
--
-- Grants say which operations and columns a role may use at all; row-level
-- security says on which rows. Hosted projects hand every new table to the API
-- roles, so all of that is revoked first and granted back table by table.

revoke all on all tables in schema public from anon, authenticated;
revoke all on all tables in schema private from anon, authenticated;
grant usage on schema private to authenticated, service_role;
grant all on all tables in schema public to service_role;
grant all on all tables in schema private to service_role;

------------------------------------------------------------------------------
-- Catalogue: anyone reads, nobody writes through the API
------------------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array[
    'Exhibitor', 'Location', 'Festival', 'Exhibition', 'ExhibitionPanoramaImages',
    'Artist', 'ExhibitionsArtists', 'ViewingRoom', 'Artwork', 'ArtworksArtists',
    'ArtworkAdditionalImages', 'Discovery', 'DiscoveriesExhibitions',
    'DiscoveriesViewingRooms', 'Advertisement', 'District', 'provenance'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('grant select on public.%I to anon, authenticated', t);
  end loop;
end
$$;

-- Soft-deleted catalogue rows are not served.
create policy "catalogue is public: select" on public."Exhibitor" for select to anon, authenticated using ("deletedAt" is null);
create policy "catalogue is public: select" on public."Location" for select to anon, authenticated using ("deletedAt" is null);
create policy "catalogue is public: select" on public."Exhibition" for select to anon, authenticated using ("deletedAt" is null);
create policy "catalogue is public: select" on public."Artist" for select to anon, authenticated using ("deletedAt" is null);
create policy "catalogue is public: select" on public."Festival" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."ExhibitionPanoramaImages" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."ExhibitionsArtists" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."ViewingRoom" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."Artwork" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."ArtworksArtists" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."ArtworkAdditionalImages" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."Discovery" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."DiscoveriesExhibitions" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."DiscoveriesViewingRooms" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."Advertisement" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public."District" for select to anon, authenticated using (true);
create policy "catalogue is public: select" on public.provenance for select to anon, authenticated using (true);

------------------------------------------------------------------------------
-- User: public profile readable by all, own row written by its owner
------------------------------------------------------------------------------

alter table public."User" enable row level security;
alter table private."UserPrivate" enable row level security;

grant select on public."User" to anon, authenticated;
-- "id" is in the update list because an upsert sets every column it sends;
-- the policies keep it equal to the caller. "isElite" is never client-written.
grant insert (id, aud, nickname, email, name, "avatarUrlThumb", "avatarUrl", "isAgreedMarketing",
              "isNotification", "socialType", "updatedAt", "deletedAt")
  on public."User" to authenticated;
grant update (id, aud, nickname, email, name, "avatarUrlThumb", "avatarUrl", "isAgreedMarketing",
              "isNotification", "socialType", "updatedAt", "deletedAt")
  on public."User" to authenticated;
grant select, insert, update on private."UserPrivate" to authenticated;

create policy "profiles are public: select" on public."User" for select to anon, authenticated using (true);
create policy "own row: insert" on public."User" for insert to authenticated with check (id = auth.uid());
create policy "own row: update" on public."User" for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

create policy "own row: select" on private."UserPrivate" for select to authenticated using (id = auth.uid());
create policy "own row: insert" on private."UserPrivate" for insert to authenticated with check (id = auth.uid());
create policy "own row: update" on private."UserPrivate" for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

-- Keeps the private fields out of the public row and the audience and elite
-- flag out of the client's hands: a client's insert gets the audience of its
-- token and no elite flag, a client's update keeps both as they were.
create or replace function private.user_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  is_client boolean := current_user in ('anon', 'authenticated');
begin
  if tg_op = 'INSERT' or new.email is not null or new.name is not null
     or new."isAgreedMarketing" is not null or new."socialType" is not null then
    insert into private."UserPrivate" as p (id, email, name, "isAgreedMarketing", "socialType")
    values (new.id, new.email, new.name, new."isAgreedMarketing", new."socialType")
    on conflict (id) do update set
      email = coalesce(excluded.email, p.email),
      name = coalesce(excluded.name, p.name),
      "isAgreedMarketing" = coalesce(excluded."isAgreedMarketing", p."isAgreedMarketing"),
      "socialType" = coalesce(excluded."socialType", p."socialType"),
      "updatedAt" = timezone('Asia/Seoul', now());
  end if;
  new.email := null;
  new.name := null;
  new."isAgreedMarketing" := null;
  new."socialType" := null;

  if is_client then
    if tg_op = 'INSERT' then
      new.aud := coalesce(auth.jwt() ->> 'aud', 'authenticated');
      new."isElite" := false;
    else
      new.aud := old.aud;
      new."isElite" := old."isElite";
      new."createdAt" := old."createdAt";
    end if;
  end if;
  return new;
end
$$;

create trigger "User_guard" before insert or update on public."User"
  for each row execute function private.user_guard();

------------------------------------------------------------------------------
-- Activity tables
------------------------------------------------------------------------------

alter table public."Review" enable row level security;
alter table public."ReviewAdditionalImages" enable row level security;
alter table public."ReviewReport" enable row level security;
alter table public."Like" enable row level security;
alter table public."Follow" enable row level security;
alter table public."CheckIn" enable row level security;
alter table public."Device" enable row level security;
alter table public."Notification" enable row level security;
alter table public."Message" enable row level security;
alter table public."NFC" enable row level security;

-- Review: public; written by its author.
grant select on public."Review" to anon, authenticated;
grant insert ("userId", "exhibitionId", "reviewContent", "mainImageURL") on public."Review" to authenticated;
grant update ("reviewContent", "mainImageURL", "updatedAt") on public."Review" to authenticated;
grant delete on public."Review" to authenticated;
create policy "reviews are public: select" on public."Review" for select to anon, authenticated using (true);
create policy "own reviews: insert" on public."Review" for insert to authenticated with check ("userId" = auth.uid());
create policy "own reviews: update" on public."Review" for update to authenticated using ("userId" = auth.uid()) with check ("userId" = auth.uid());
create policy "own reviews: delete" on public."Review" for delete to authenticated using ("userId" = auth.uid());

-- Review photos: public; written by the review's author.
grant select on public."ReviewAdditionalImages" to anon, authenticated;
grant insert ("reviewId", "imageURL") on public."ReviewAdditionalImages" to authenticated;
grant delete on public."ReviewAdditionalImages" to authenticated;
create policy "review photos are public: select" on public."ReviewAdditionalImages" for select to anon, authenticated using (true);
create policy "photos of own reviews: insert" on public."ReviewAdditionalImages" for insert to authenticated
  with check (exists (select 1 from public."Review" r where r.id = "reviewId" and r."userId" = auth.uid()));
create policy "photos of own reviews: delete" on public."ReviewAdditionalImages" for delete to authenticated
  using (exists (select 1 from public."Review" r where r.id = "reviewId" and r."userId" = auth.uid()));

-- Reports: seen and written only by the reporter.
grant select on public."ReviewReport" to authenticated;
grant insert (content, "userFromId", "reviewId", "userToId") on public."ReviewReport" to authenticated;
create policy "own reports: select" on public."ReviewReport" for select to authenticated using ("userFromId" = auth.uid());
create policy "own reports: insert" on public."ReviewReport" for insert to authenticated with check ("userFromId" = auth.uid());

-- Likes: public (other users' pages list them, pages count them); own ones
-- written by their user.
grant select on public."Like" to anon, authenticated;
grant insert ("userId", "exhibitionId", "artworkId", "reviewId") on public."Like" to authenticated;
grant delete on public."Like" to authenticated;
create policy "likes are public: select" on public."Like" for select to anon, authenticated using (true);
create policy "own likes: insert" on public."Like" for insert to authenticated with check ("userId" = auth.uid());
create policy "own likes: delete" on public."Like" for delete to authenticated using ("userId" = auth.uid());

-- Follows: follows are public (follower counts, other users' pages); the two
-- rows of a block are seen only by the two users involved. A user writes only
-- plain follow rows of their own ("active" / "inactive"); block rows are
-- written by block_user / unblock_user, so nobody can lift a block put on
-- them or turn a "blocked" row back into a follow.
grant select on public."Follow" to anon, authenticated;
grant insert ("userId", "targetUserId", "artistId", "exhibitorId", status) on public."Follow" to authenticated;
-- an upsert sets every column it sends, the conflict key included
grant update ("userId", "targetUserId", "artistId", "exhibitorId", status, "updatedAt") on public."Follow" to authenticated;
grant delete on public."Follow" to authenticated;
create policy "follows are public, blocks private: select" on public."Follow" for select to anon, authenticated
  using (status in ('active', 'inactive') or "userId" = auth.uid() or "targetUserId" = auth.uid());
create policy "own follows: insert" on public."Follow" for insert to authenticated
  with check ("userId" = auth.uid() and status in ('active', 'inactive'));
create policy "own follows: update" on public."Follow" for update to authenticated
  using ("userId" = auth.uid() and status in ('active', 'inactive'))
  with check ("userId" = auth.uid() and status in ('active', 'inactive'));
create policy "own follows: delete" on public."Follow" for delete to authenticated
  using ("userId" = auth.uid() and status in ('active', 'inactive'));

-- A second follow of the same artist or exhibitor replaces the first instead
-- of failing on the unique index (the app's upsert key cannot see it).
create or replace function private.follow_replace_same_target() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new."artistId" is not null then
    delete from public."Follow" where "userId" = new."userId" and "artistId" = new."artistId";
  elsif new."exhibitorId" is not null then
    delete from public."Follow" where "userId" = new."userId" and "exhibitorId" = new."exhibitorId";
  end if;
  return new;
end
$$;

create trigger "Follow_replace_same_target" before insert on public."Follow"
  for each row execute function private.follow_replace_same_target();

-- Check-ins: private to their user.
grant select on public."CheckIn" to authenticated;
grant insert ("userId", "exhibitionId") on public."CheckIn" to authenticated;
grant delete on public."CheckIn" to authenticated;
create policy "own check-ins: select" on public."CheckIn" for select to authenticated using ("userId" = auth.uid());
create policy "own check-ins: insert" on public."CheckIn" for insert to authenticated with check ("userId" = auth.uid());
create policy "own check-ins: delete" on public."CheckIn" for delete to authenticated using ("userId" = auth.uid());

-- Devices: private to their user. The upsert on "token" registers the device
-- for whoever signs in on it, so a token row of another user is handed over
-- (trigger below) rather than refused.
grant select on public."Device" to authenticated;
grant insert ("userId", token, locale, os, model, "updatedAt") on public."Device" to authenticated;
grant update ("userId", token, locale, os, model, "updatedAt") on public."Device" to authenticated;
grant delete on public."Device" to authenticated;
create policy "own devices: select" on public."Device" for select to authenticated using ("userId" = auth.uid());
create policy "own devices: insert" on public."Device" for insert to authenticated with check ("userId" = auth.uid());
create policy "own devices: update" on public."Device" for update to authenticated using ("userId" = auth.uid()) with check ("userId" = auth.uid());
create policy "own devices: delete" on public."Device" for delete to authenticated using ("userId" = auth.uid());

create or replace function private.device_take_over_token() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- only for the caller's own registration; anything else is refused by the
  -- insert policy right after, which undoes this too
  if new."userId" = auth.uid() then
    delete from public."Device" where token = new.token and "userId" <> new."userId";
  end if;
  return new;
end
$$;
revoke all on function private.device_take_over_token() from public;

create trigger "Device_take_over_token" before insert on public."Device"
  for each row execute function private.device_take_over_token();

-- Notifications: the backend sends them; their user reads them and sets the
-- read and delete marks.
grant select on public."Notification" to authenticated;
grant update ("isRead", "deletedAt") on public."Notification" to authenticated;
create policy "own notifications: select" on public."Notification" for select to authenticated using ("userId" = auth.uid());
create policy "own notifications: update" on public."Notification" for update to authenticated using ("userId" = auth.uid()) with check ("userId" = auth.uid());

-- Messages to galleries: written and read back only by their sender.
grant select on public."Message" to authenticated;
grant insert ("userId", "artworkId", email, contents) on public."Message" to authenticated;
create policy "own messages: select" on public."Message" for select to authenticated using ("userId" = auth.uid());
create policy "own messages: insert" on public."Message" for insert to authenticated with check ("userId" = auth.uid());

-- NFC: the tag text and the artwork are public, the serial never leaves the
-- database (verify_nfc_tag compares it).
grant select (id, "artworkId", "createdAt") on public."NFC" to anon, authenticated;
create policy "tags are public: select" on public."NFC" for select to anon, authenticated using (true);
