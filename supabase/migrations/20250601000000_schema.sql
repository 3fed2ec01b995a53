-- Tables, keys and indexes of the catalogue and of the users' own records.
--
-- Names are the ones the app's select texts, filters and writes use, quoted
-- as such ("Exhibition", "korTitle", "provenance"); foreign keys carry the
-- constraint names the select texts give as embed hints.
--
-- Date-times are `timestamp without time zone` holding Korean wall-clock time
-- (Asia/Seoul): the app sends local times without a zone ("2024-05-01" or
-- "2024-05-01 13:45:12.123") and reads zone-less texts as local times, so a
-- stored value round-trips unchanged and compares with what the app sends.
-- Defaults take the present moment in Asia/Seoul for the same reason.

create extension if not exists pg_trgm with schema extensions;

create schema if not exists private;
revoke all on schema private from public;

------------------------------------------------------------------------------
-- Catalogue
------------------------------------------------------------------------------

create table public."Exhibitor" (
  id uuid primary key default gen_random_uuid(),
  type text,
  "korName" text,
  "engName" text,
  phone text,
  email text,
  website text,
  instagram text,
  "representativeImageURL" text,
  "representativeThumbURL" text,
  "korDescription" text,
  "engDescription" text,
  "youtubeId" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  "deletedAt" timestamp
);

create table public."Location" (
  id uuid primary key default gen_random_uuid(),
  "exhibitorId" uuid constraint "Location_exhibitorId_fkey" references public."Exhibitor" (id) on delete cascade,
  "korAddress" text,
  "engAddress" text,
  "korCity" text,
  "engCity" text,
  "korArea" text,
  "engArea" text,
  latitude numeric(9, 6),
  longitude numeric(9, 6),
  "korOpeningHours" text,
  "engOpeningHours" text,
  "korRefinedOpeningHours" text,
  "engRefinedOpeningHours" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  "deletedAt" timestamp,
  constraint "Location_latitude_check" check (latitude between -90 and 90),
  constraint "Location_longitude_check" check (longitude between -180 and 180)
);

create table public."Festival" (
  id uuid primary key default gen_random_uuid(),
  "korTitle" text,
  "engTitle" text,
  "korDescription" text,
  "engDescription" text,
  "startDate" timestamp,
  "endDate" timestamp,
  "contactEmail" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."Exhibition" (
  id uuid primary key default gen_random_uuid(),
  "locationId" uuid constraint "Exhibition_locationId_fkey" references public."Location" (id) on delete set null,
  "festivalId" uuid constraint "Exhibition_festivalId_fkey" references public."Festival" (id) on delete set null,
  "korTitle" text,
  "engTitle" text,
  -- no end date: a permanent collection
  "startDate" timestamp,
  "endDate" timestamp,
  "korDescription" text,
  "engDescription" text,
  "korPrice" text,
  "engPrice" text,
  website text,
  "representativeImageURL" text,
  "youtubeId" text,
  type text not null default 'exhibition',
  "docentTourUrl" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  "deletedAt" timestamp,
  constraint "Exhibition_type_check" check (type in ('exhibition', 'event', 'art_night', 'info_center')),
  constraint "Exhibition_dates_check" check ("endDate" is null or "startDate" is null or "endDate" >= "startDate")
);

create table public."ExhibitionPanoramaImages" (
  id uuid primary key default gen_random_uuid(),
  "exhibitionId" uuid not null constraint "ExhibitionPanoramaImages_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "imageURL" text not null,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

create table public."Artist" (
  id uuid primary key default gen_random_uuid(),
  "korName" text,
  "engName" text,
  -- years as texts ("1932", "c. 1890")
  "birthYear" text,
  "deathYear" text,
  "representativeImageURL" text,
  "korDescription" text,
  "engDescription" text,
  email text,
  phone text,
  website text,
  instagram text,
  "youtubeId" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  "deletedAt" timestamp
);

create table public."ExhibitionsArtists" (
  "exhibitionId" uuid not null constraint "ExhibitionsArtists_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "artistId" uuid not null constraint "ExhibitionsArtists_artistId_fkey" references public."Artist" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  constraint "ExhibitionsArtists_pkey" primary key ("exhibitionId", "artistId")
);

create table public."ViewingRoom" (
  id uuid primary key default gen_random_uuid(),
  "exhibitionId" uuid constraint "ViewingRoom_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "exhibitorId" uuid constraint "ViewingRoom_exhibitorId_fkey" references public."Exhibitor" (id) on delete set null,
  "orderNumber" integer,
  "boothCode" text,
  "korDocentContentURL" text,
  "engDocentContentURL" text,
  "korDocentContentType" text,
  "engDocentContentType" text,
  "korDescription" text,
  "engDescription" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."Artwork" (
  id uuid primary key default gen_random_uuid(),
  "viewingRoomId" uuid constraint "Artwork_viewingRoomId_fkey" references public."ViewingRoom" (id) on delete set null,
  "mainImageURL" text,
  "korTitle" text,
  "engTitle" text,
  medium text,
  year integer,
  "korDocentContentType" text,
  "engDocentContentType" text,
  "korDescription" text,
  "engDescription" text,
  "orderNumber" integer,
  "korDocentContentURL" text,
  "engDocentContentURL" text,
  "sizeHeight" numeric(10, 2),
  "sizeWidth" numeric(10, 2),
  "sizeDepth" numeric(10, 2),
  "sizeUnit" text,
  "priceUnit" text,
  -- whole currency units; KRW prices pass the 32-bit range
  price bigint,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."ArtworksArtists" (
  "artworkId" uuid not null constraint "ArtworksArtists_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "artistId" uuid not null constraint "ArtworksArtists_artistId_fkey" references public."Artist" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  constraint "ArtworksArtists_pkey" primary key ("artworkId", "artistId")
);

create table public."ArtworkAdditionalImages" (
  id uuid primary key default gen_random_uuid(),
  "artworkId" uuid not null constraint "ArtworkAdditionalImages_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "imageURL" text not null,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

create table public."Discovery" (
  id uuid primary key default gen_random_uuid(),
  "order" integer not null default 0,
  "korTitle" text,
  "engTitle" text,
  "korDescription" text,
  "engDescription" text,
  city text not null,
  "bgColor" text,
  "isActive" boolean not null default true,
  "shouldRenderMapButton" boolean not null default false,
  latitude numeric(9, 6),
  longitude numeric(9, 6),
  zoom integer,
  "startDate" timestamp,
  "endDate" timestamp,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."DiscoveriesExhibitions" (
  "discoveryId" uuid not null constraint "DiscoveriesExhibitions_discoveryId_fkey" references public."Discovery" (id) on delete cascade,
  "exhibitionId" uuid not null constraint "DiscoveriesExhibitions_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  constraint "DiscoveriesExhibitions_pkey" primary key ("discoveryId", "exhibitionId")
);

create table public."DiscoveriesViewingRooms" (
  "discoveryId" uuid not null constraint "DiscoveriesViewingRooms_discoveryId_fkey" references public."Discovery" (id) on delete cascade,
  "viewingRoomId" uuid not null constraint "DiscoveriesViewingRooms_viewingRoomId_fkey" references public."ViewingRoom" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  constraint "DiscoveriesViewingRooms_pkey" primary key ("discoveryId", "viewingRoomId")
);

create table public."Advertisement" (
  id uuid primary key default gen_random_uuid(),
  "exhibitionId" uuid not null constraint "Advertisement_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  type text not null default 'popup',
  "advertisementImageURL" text not null,
  "startDate" timestamp not null,
  "endDate" timestamp not null,
  priority integer not null default 0,
  active boolean not null default true,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."District" (
  id uuid primary key default gen_random_uuid(),
  value text not null constraint "District_value_key" unique,
  "engText" text,
  "korText" text,
  "iKey" text,
  latitude numeric(9, 6) not null,
  longitude numeric(9, 6) not null,
  zoom numeric(4, 1) not null,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

------------------------------------------------------------------------------
-- Users and what they write
------------------------------------------------------------------------------

-- The public profile. The private fields the sign-up writes (email, name,
-- isAgreedMarketing, socialType) are accepted here but kept in
-- private."UserPrivate" by a trigger (see the access migration), so these
-- columns always read null and reading any user's row reveals nothing private.
create table public."User" (
  id uuid primary key constraint "User_id_fkey" references auth.users (id) on delete cascade,
  aud text,
  nickname text,
  email text,
  name text,
  "avatarUrlThumb" text,
  "avatarUrl" text,
  "isAgreedMarketing" boolean,
  "isNotification" boolean not null default true,
  "socialType" text,
  "isElite" boolean not null default false,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  -- soft deletion of the account
  "deletedAt" timestamp
);

create table private."UserPrivate" (
  id uuid primary key constraint "UserPrivate_id_fkey" references public."User" (id) on delete cascade deferrable initially deferred,
  email text,
  name text,
  "isAgreedMarketing" boolean,
  "socialType" text,
  "updatedAt" timestamp not null default timezone('Asia/Seoul', now())
);

create table public."Review" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "Review_userId_fkey" references public."User" (id) on delete cascade,
  "exhibitionId" uuid not null constraint "Review_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "reviewContent" text,
  "mainImageURL" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."ReviewAdditionalImages" (
  id uuid primary key default gen_random_uuid(),
  "reviewId" uuid not null constraint "ReviewAdditionalImages_reviewId_fkey" references public."Review" (id) on delete cascade,
  "imageURL" text not null,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

create table public."ReviewReport" (
  id uuid primary key default gen_random_uuid(),
  content text,
  "userFromId" uuid not null constraint "ReviewReport_userFromId_fkey" references public."User" (id) on delete cascade,
  "reviewId" uuid not null constraint "ReviewReport_reviewId_fkey" references public."Review" (id) on delete cascade,
  "userToId" uuid constraint "ReviewReport_userToId_fkey" references public."User" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

-- A like of exactly one exhibition, artwork or review.
create table public."Like" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "Like_userId_fkey" references public."User" (id) on delete cascade,
  "exhibitionId" uuid constraint "Like_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "artworkId" uuid constraint "Like_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "reviewId" uuid constraint "Like_reviewId_fkey" references public."Review" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  constraint "Like_one_target_check" check (num_nonnulls("exhibitionId", "artworkId", "reviewId") = 1)
);

-- A follow of exactly one user, artist or exhibitor, or one side of a block.
-- The app upserts every follow with the conflict key "userId,targetUserId":
--  - user follows and blocks: "Follow_userId_targetUserId_key" makes the
--    upsert take over the one row between two users;
--  - artist and exhibitor follows have a null "targetUserId", which never
--    conflicts (nulls are distinct), so follows of two artists never
--    overwrite each other; a second follow of the same artist or exhibitor
--    replaces the earlier row (trigger "Follow_replace_same_target", access
--    migration) and the unique indexes below stop duplicates for good.
create table public."Follow" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "Follow_userId_fkey" references public."User" (id) on delete cascade,
  "targetUserId" uuid constraint "Follow_targetUserId_fkey" references public."User" (id) on delete cascade,
  "artistId" uuid constraint "Follow_artistId_fkey" references public."Artist" (id) on delete cascade,
  "exhibitorId" uuid constraint "Follow_exhibitorId_fkey" references public."Exhibitor" (id) on delete cascade,
  status text not null default 'active',
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp,
  constraint "Follow_userId_targetUserId_key" unique ("userId", "targetUserId"),
  constraint "Follow_status_check" check (status in ('active', 'inactive', 'block', 'blocked')),
  constraint "Follow_one_target_check" check (num_nonnulls("targetUserId", "artistId", "exhibitorId") = 1),
  constraint "Follow_not_self_check" check ("targetUserId" is distinct from "userId"),
  constraint "Follow_block_user_check" check (status not in ('block', 'blocked') or "targetUserId" is not null)
);
create unique index "Follow_userId_artistId_key" on public."Follow" ("userId", "artistId");
create unique index "Follow_userId_exhibitorId_key" on public."Follow" ("userId", "exhibitorId");

create table public."CheckIn" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "CheckIn_userId_fkey" references public."User" (id) on delete cascade,
  "exhibitionId" uuid not null constraint "CheckIn_exhibitionId_fkey" references public."Exhibition" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

-- One row per push token; the app upserts with the conflict key "token".
create table public."Device" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "Device_userId_fkey" references public."User" (id) on delete cascade,
  token text not null constraint "Device_token_key" unique,
  locale text,
  os text,
  model text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "updatedAt" timestamp
);

create table public."Notification" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid constraint "Notification_userId_fkey" references public."User" (id) on delete cascade,
  "deviceId" uuid constraint "Notification_deviceId_fkey" references public."Device" (id) on delete set null,
  -- "review", "user" or an exhibition; contentId names what it opens
  type text,
  title text,
  "contentId" text,
  content text,
  "isRead" boolean not null default false,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now()),
  "deletedAt" timestamp
);

-- A visitor's question to the gallery showing an artwork.
create table public."Message" (
  id uuid primary key default gen_random_uuid(),
  "userId" uuid not null constraint "Message_userId_fkey" references public."User" (id) on delete cascade,
  "artworkId" uuid not null constraint "Message_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  email text,
  contents text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

-- An issued tag: id is the text written on the tag, serial its hardware
-- identifier ("04:A6:1F:..."), which clients never read.
create table public."NFC" (
  id text primary key,
  serial text not null,
  "artworkId" uuid not null constraint "NFC_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

-- One line of an artwork's ownership or exhibition history.
create table public.provenance (
  id uuid primary key default gen_random_uuid(),
  "artworkId" uuid not null constraint "provenance_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "engText" text,
  "korText" text,
  "userId" uuid constraint "provenance_userId_fkey" references public."User" (id) on delete set null,
  "korCity" text,
  "engCity" text,
  "korCountry" text,
  "engCountry" text,
  date timestamp,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

------------------------------------------------------------------------------
-- Indexes
------------------------------------------------------------------------------

-- map region: range filters on the venue's coordinates
create index "Location_latitude_longitude_idx" on public."Location" (latitude, longitude);
create index "Location_longitude_idx" on public."Location" (longitude);

-- date filters of the map, search and opening-soon / closing-soon lists
create index "Exhibition_endDate_idx" on public."Exhibition" ("endDate");
create index "Exhibition_startDate_idx" on public."Exhibition" ("startDate");
create index "Discovery_order_idx" on public."Discovery" ("order");
create index "Advertisement_type_active_idx" on public."Advertisement" (type, active, "startDate", "endDate");

-- ilike '%text%' searches
create index "Exhibition_korTitle_trgm_idx" on public."Exhibition" using gin ("korTitle" extensions.gin_trgm_ops);
create index "Exhibition_engTitle_trgm_idx" on public."Exhibition" using gin ("engTitle" extensions.gin_trgm_ops);
create index "Artist_korName_trgm_idx" on public."Artist" using gin ("korName" extensions.gin_trgm_ops);
create index "Artist_engName_trgm_idx" on public."Artist" using gin ("engName" extensions.gin_trgm_ops);
create index "Exhibitor_korName_trgm_idx" on public."Exhibitor" using gin ("korName" extensions.gin_trgm_ops);
create index "Exhibitor_engName_trgm_idx" on public."Exhibitor" using gin ("engName" extensions.gin_trgm_ops);

-- every foreign key (the first column of a primary key is already indexed)
create index "Location_exhibitorId_idx" on public."Location" ("exhibitorId");
create index "Exhibition_locationId_idx" on public."Exhibition" ("locationId");
create index "Exhibition_festivalId_idx" on public."Exhibition" ("festivalId");
create index "ExhibitionPanoramaImages_exhibitionId_idx" on public."ExhibitionPanoramaImages" ("exhibitionId");
create index "ExhibitionsArtists_artistId_idx" on public."ExhibitionsArtists" ("artistId");
create index "ViewingRoom_exhibitionId_idx" on public."ViewingRoom" ("exhibitionId");
create index "ViewingRoom_exhibitorId_idx" on public."ViewingRoom" ("exhibitorId");
create index "Artwork_viewingRoomId_idx" on public."Artwork" ("viewingRoomId");
create index "ArtworksArtists_artistId_idx" on public."ArtworksArtists" ("artistId");
create index "ArtworkAdditionalImages_artworkId_idx" on public."ArtworkAdditionalImages" ("artworkId");
create index "DiscoveriesExhibitions_exhibitionId_idx" on public."DiscoveriesExhibitions" ("exhibitionId");
create index "DiscoveriesViewingRooms_viewingRoomId_idx" on public."DiscoveriesViewingRooms" ("viewingRoomId");
create index "Advertisement_exhibitionId_idx" on public."Advertisement" ("exhibitionId");
create index "Review_userId_idx" on public."Review" ("userId");
create index "Review_exhibitionId_createdAt_idx" on public."Review" ("exhibitionId", "createdAt" desc);
create index "Review_createdAt_idx" on public."Review" ("createdAt" desc);
create index "ReviewAdditionalImages_reviewId_idx" on public."ReviewAdditionalImages" ("reviewId");
create index "ReviewReport_userFromId_idx" on public."ReviewReport" ("userFromId");
create index "ReviewReport_reviewId_idx" on public."ReviewReport" ("reviewId");
create index "ReviewReport_userToId_idx" on public."ReviewReport" ("userToId");
create index "Like_userId_idx" on public."Like" ("userId");
create index "Like_exhibitionId_idx" on public."Like" ("exhibitionId");
create index "Like_artworkId_idx" on public."Like" ("artworkId");
create index "Like_reviewId_idx" on public."Like" ("reviewId");
create index "Follow_targetUserId_idx" on public."Follow" ("targetUserId");
create index "Follow_artistId_idx" on public."Follow" ("artistId");
create index "Follow_exhibitorId_idx" on public."Follow" ("exhibitorId");
create index "CheckIn_userId_idx" on public."CheckIn" ("userId");
create index "CheckIn_exhibitionId_idx" on public."CheckIn" ("exhibitionId");
create index "Device_userId_idx" on public."Device" ("userId");
create index "Notification_deviceId_createdAt_idx" on public."Notification" ("deviceId", "createdAt");
create index "Notification_userId_idx" on public."Notification" ("userId");
create index "Message_userId_idx" on public."Message" ("userId");
create index "Message_artworkId_idx" on public."Message" ("artworkId");
create index "NFC_artworkId_idx" on public."NFC" ("artworkId");
create index "provenance_artworkId_idx" on public.provenance ("artworkId");
create index "provenance_userId_idx" on public.provenance ("userId");
