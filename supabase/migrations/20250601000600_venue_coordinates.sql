-- Venue coordinates as double precision. The comparisons of numeric are not
-- leakproof, so under row-level security (every API request) Postgres could
-- not use the coordinate index for the map's range filter and read every
-- venue; those of double precision are, and the index serves the region.
-- Every stored numeric(9,6) value converts exactly to the same decimal text.

alter table public."Location"
  alter column latitude type double precision using latitude::double precision,
  alter column longitude type double precision using longitude::double precision;

-- The closing-soon procedure takes and returns the coordinates in the same type.
drop function public.get_closing_soon_exhibitions3(date, numeric, numeric, numeric, numeric);

create function public.get_closing_soon_exhibitions3(
  filter_date date,
  southwest_latitude double precision,
  northeast_latitude double precision,
  southwest_longitude double precision,
  northeast_longitude double precision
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
  latitude double precision,
  longitude double precision,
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

revoke all on function public.get_closing_soon_exhibitions3(date, double precision, double precision, double precision, double precision) from public, anon, authenticated;
grant execute on function public.get_closing_soon_exhibitions3(date, double precision, double precision, double precision, double precision) to anon, authenticated, service_role;
