-- A provenance-update request, registered when the request's last step has
-- scanned the tag of the same artwork. The row is written only by
-- register_provenance_request, which checks that tag (text and serial) in the
-- same transaction, so a row always stands for a verified scan; the caller
-- reads back only their own rows. The serial is an argument of the call and is
-- not stored.

create table public."ProvenanceRequest" (
  id uuid primary key default gen_random_uuid(),
  "artworkId" uuid not null constraint "ProvenanceRequest_artworkId_fkey" references public."Artwork" (id) on delete cascade,
  "userId" uuid not null constraint "ProvenanceRequest_userId_fkey" references public."User" (id) on delete cascade,
  -- the tag that was scanned; a tag withdrawn later leaves the request standing
  "tagId" text constraint "ProvenanceRequest_tagId_fkey" references public."NFC" (id) on delete set null,
  type text not null check (type in ('ownership', 'exhibitor')),
  email text not null check (email <> '' and char_length(email) <= 320),
  -- the new owner, or the exhibitor of an exhibition
  "holderName" text not null check ("holderName" <> '' and char_length("holderName") <= 200),
  date date not null,
  "placeName" text not null check ("placeName" <> '' and char_length("placeName") <= 500),
  "placeAddress" text check (char_length("placeAddress") <= 500),
  latitude numeric(9, 6) check (latitude between -90 and 90),
  longitude numeric(9, 6) check (longitude between -180 and 180),
  note text check (char_length(note) <= 4000),
  -- "private_certificate/<type>/<uuid>": the uploaded certificate file, if any
  "certificateKey" text,
  "createdAt" timestamp not null default timezone('Asia/Seoul', now())
);

create index "ProvenanceRequest_artworkId_idx" on public."ProvenanceRequest" ("artworkId");
create index "ProvenanceRequest_userId_idx" on public."ProvenanceRequest" ("userId");
create index "ProvenanceRequest_tagId_idx" on public."ProvenanceRequest" ("tagId");

alter table public."ProvenanceRequest" enable row level security;
revoke all on public."ProvenanceRequest" from anon, authenticated;
grant all on public."ProvenanceRequest" to service_role;
grant select on public."ProvenanceRequest" to authenticated;
create policy "own provenance requests: select" on public."ProvenanceRequest" for select to authenticated
  using ("userId" = auth.uid());

-- The caller's request for an artwork whose tag they hold: the tag's text and
-- identifier must match an issued tag of that artwork, and a certificate key,
-- when given, must name a certificate file the caller uploaded.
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

  insert into public."ProvenanceRequest" (
    "artworkId", "userId", "tagId", type, email, "holderName", date,
    "placeName", "placeAddress", latitude, longitude, note, "certificateKey"
  ) values (
    artwork_id, me, tag_id, request_type, contact_email, holder_name, purchase_date,
    place_name, place_address, round(place_latitude, 6), round(place_longitude, 6), note, certificate_key
  )
  returning * into registered;
  return registered;
end
$$;

revoke all on function public.register_provenance_request(uuid, text, text, text, text, text, date, text, text, numeric, numeric, text, text) from public;
revoke all on function public.register_provenance_request(uuid, text, text, text, text, text, date, text, text, numeric, numeric, text, text) from anon, authenticated;
grant execute on function public.register_provenance_request(uuid, text, text, text, text, text, date, text, text, numeric, numeric, text, text) to authenticated;

-- A certificate replaced before its request was registered is removed by its
-- uploader; one that a registered request names stays.
create policy "uploaders remove their unregistered certificates" on storage.objects for delete to authenticated
  using (
    bucket_id = 'private_certificate'
    and (owner = auth.uid() or owner_id = auth.uid()::text)
    and not exists (
      select 1 from public."ProvenanceRequest" r
      where r."certificateKey" = 'private_certificate/' || name
    )
  );
