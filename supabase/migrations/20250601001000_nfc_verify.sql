-- A scan has three outcomes the app tells apart: a tag text that was never
-- issued (failed scan), an issued text on a tag with another identifier (a
-- suspicious tag), and a verified tag with its artwork. check_nfc_tag answers
-- which, never with the serial itself: {"known": <the text was issued>,
-- "artworkId": <the artwork when text and serial both match, else null>}.
-- The serial compares exactly (case-sensitive), as verify_nfc_tag does.

create or replace function public.check_nfc_tag(tag_id text, tag_serial text)
returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
    'known', exists (select 1 from public."NFC" n where n.id = tag_id),
    'artworkId', (select n."artworkId" from public."NFC" n where n.id = tag_id and n.serial = tag_serial)
  )
$$;

revoke all on function public.check_nfc_tag(text, text) from public;
revoke all on function public.check_nfc_tag(text, text) from anon, authenticated;
grant execute on function public.check_nfc_tag(text, text) to anon, authenticated, service_role;
