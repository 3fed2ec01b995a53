-- Storage buckets and who may read and write their objects.
--
--  images               public pictures: profile photos ("user/origin",
--                       "user/thumb") and review photos ("review"); anyone
--                       reads, signed-in users add, nobody overwrites; an
--                       uploader may remove their own picture (a failed
--                       profile-photo pair is cleaned up); images only, 10 MB.
--  private_certificate  certificate files of provenance requests
--                       ("exhibitor", "ownership"); no public address;
--                       signed-in users add, only the uploader reads; 5 MB.
--  media                catalogue media (docent audio and video); anyone
--                       reads, nobody writes through the API.
--
-- The upload size and type limits are enforced by the storage service from
-- these bucket settings; the policies below decide who may write where. No
-- update policy exists, so an upload never replaces an object.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('images', 'images', true, 10485760,
   array['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/heif']),
  ('private_certificate', 'private_certificate', false, 5242880, null),
  ('media', 'media', true, 52428800,
   array['audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/x-wav', 'video/mp4', 'video/webm'])
on conflict (id) do update set
  name = excluded.name,
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create policy "pellivo buckets are visible" on storage.buckets for select to anon, authenticated
  using (id in ('images', 'private_certificate', 'media'));

create policy "images are public" on storage.objects for select to anon, authenticated
  using (bucket_id = 'images');

create policy "signed-in users add images" on storage.objects for insert to authenticated
  with check (
    bucket_id = 'images'
    and array_to_string(storage.foldername(name), '/') in ('user/origin', 'user/thumb', 'review')
  );

create policy "media is public" on storage.objects for select to anon, authenticated
  using (bucket_id = 'media');

create policy "signed-in users add certificates" on storage.objects for insert to authenticated
  with check (
    bucket_id = 'private_certificate'
    and array_to_string(storage.foldername(name), '/') in ('exhibitor', 'ownership')
  );

create policy "uploaders read their certificates" on storage.objects for select to authenticated
  using (
    bucket_id = 'private_certificate'
    and (owner = auth.uid() or owner_id = auth.uid()::text)
  );

create policy "uploaders remove their own images" on storage.objects for delete to authenticated
  using (bucket_id = 'images' and (owner = auth.uid() or owner_id = auth.uid()::text));
