// Storage takes only what its buckets are for and keeps only what rows refer to: certificates
// are PDF, JPEG or PNG files by their content, objects are never sniffed into another type,
// names hide nothing, and uploads nobody refers to go after a day (on both engines).
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sweepUnreferencedObjects } from '../../supabase/sweep.ts';
import { call, client, start, type Engine, type Started } from './helpers.ts';

/**
 * These fixtures are a few bytes long and no usable documents. They are enough because uploads are
 * judged by how the content begins, not by whether the whole file can be opened.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
const PDF = Buffer.from('%PDF-1.4\n%certificate\n');
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

// The suite runs once per engine, each time with a backend of its own, so the order of the tests
// matters within each run.
for (const engine of ['pglite', 'postgres'] as Engine[]) {
  describe(`storage bounds on ${engine}`, () => {
    let s: Started;
    let alice: { id: string; accessToken: string };
    let asAlice: SupabaseClient;
    before(async () => {
      s = await start(engine);
      alice = await s.lb.createUser({ email: 'alice@example.test' });
      asAlice = client(s.lb, alice.accessToken);
    });
    after(() => s?.stop());

    /** Objects as earlier uploads left them, `age` ago; answers their names. */
    const stored = async (objects: [bucket: string, name: string, age: string][]) => {
      for (const [bucket, name, age] of objects) {
        await s.lb.query(
          `with o as (insert into storage.objects (bucket_id, name, owner, owner_id, created_at) values ($1, $2, $3::text::uuid, $3, now() - $4::text::interval) returning id)
           insert into localbase.object_data (object_id, data) select id, '\\x89'::bytea from o`,
          [bucket, name, alice.id, age]);
      }
    };
    // Limited to the given names, so seed objects and the upload that set off the sweep do not
    // show up in the result.
    const left = async (names: string[]) =>
      (await s.lb.query(`select bucket_id || '/' || name as key from storage.objects where name = any($1::text[]) order by 1`, [names])).map((r) => r.key);

    // First in this file: the first upload of a fresh backend sweeps.
    test('an upload sweeps uploads no row has referred to for a day', async () => {
      // Of the five, names[1] must stay because a row refers to it and names[2] because it is one
      // hour old. The other three are unused and past the limit, with 25 hours just beyond the
      // day. They cover both buckets.
      const names = ['review/old-unused', 'review/old-used', 'review/new-unused', 'ownership/old-abandoned', 'user/origin/old-replaced'].map((n) => `${n}-${randomUUID()}`);
      await stored([
        ['images', names[0], '2 days'], ['images', names[1], '2 days'], ['images', names[2], '1 hour'],
        ['private_certificate', names[3], '3 days'], ['images', names[4], '25 hours'],
      ]);
      // The row holds the full public address and not the bare object name, so the sweep has to
      // recognise the object inside a URL.
      await s.lb.query(`update public."Review" set "mainImageURL" = $1 where id = (select id from public."Review" order by id limit 1)`,
        [`${s.lb.url}/storage/v1/object/public/images/${names[1]}`]);
      // This upload is the trigger. The remaining objects are read right afterwards without
      // waiting, so the sweep must be finished by the time the upload is answered.
      const up = await asAlice.storage.from('images').upload(`review/${randomUUID()}`, new Blob([PNG], { type: 'image/png' }));
      assert.equal(up.error, null);
      assert.deepEqual(await left(names), [`images/${names[1]}`, `images/${names[2]}`].sort());
    });

    test('the hosted sweep removes them through the storage API with the service key', async () => {
      const names = [`review/${randomUUID()}`, `exhibitor/${randomUUID()}`, `review/${randomUUID()}`];
      await stored([['images', names[0], '2 days'], ['private_certificate', names[1], '2 days'], ['images', names[2], '2 hours']]);
      // The sweep is given no names, so the count of 2 holds only while no other old, unreferenced
      // object is around. The test before has cleared its own, and what it kept is either
      // referenced or too young.
      assert.equal(await sweepUnreferencedObjects(client(s.lb, s.lb.serviceKey)), 2);
      assert.deepEqual(await left(names), [`images/${names[2]}`]);
      // A user's token has to make the sweep reject. Returning 0 would look like a clean run in
      // which there was nothing to remove.
      await assert.rejects(sweepUnreferencedObjects(client(s.lb, alice.accessToken)), 'only the service role lists them');
    });

    test('the certificate bucket takes PDF, JPEG and PNG files whose content is what they say', async () => {
      // Declared type and content must both be allowed and must agree. The PNG sent as a PDF shows
      // this: each type is fine for the bucket, yet the pair is refused. An empty file has no
      // content that could confirm its type, so it is refused too.
      const cases: [string, Buffer, string, number][] = [
        ['a PDF', PDF, 'application/pdf', 200],
        ['a JPEG photo of the certificate', JPEG, 'image/jpeg', 200],
        ['a PNG scan', PNG, 'image/png', 200],
        ['an HTML page', HTML, 'text/html', 415],
        ['an HTML page sent as a PDF', HTML, 'application/pdf', 415],
        ['a PNG sent as a PDF', PNG, 'application/pdf', 415],
        ['a file of unknown type', Buffer.from([1, 2, 3]), 'application/octet-stream', 415],
        ['an empty PDF', Buffer.alloc(0), 'application/pdf', 415],
      ];
      for (const [what, body, type, status] of cases) {
        // A fresh name for each case keeps an earlier upload from turning the expected answer into
        // a name conflict.
        const res = await call(s.lb, `/storage/v1/object/private_certificate/ownership/${randomUUID()}`, { method: 'POST', token: alice.accessToken, body: new Uint8Array(body), headers: { 'Content-Type': type } });
        assert.equal(res.status, status, `${what}: ${res.text}`);
      }
      // In a multipart upload the type belongs to the file part and not to the request itself, so
      // this form needs its own check beside the raw requests above.
      const form = await asAlice.storage.from('private_certificate').upload(`exhibitor/${randomUUID()}`, new Blob([HTML], { type: 'text/html' }));
      assert.equal((form.error as { statusCode?: string } | null)?.statusCode, '415', 'multipart as the app uploads');
    });

    test('every object is served with nosniff', async () => {
      const image = `review/${randomUUID()}`;
      assert.equal((await asAlice.storage.from('images').upload(image, new Blob([PNG], { type: 'image/png' }))).error, null);
      const certificate = `ownership/${randomUUID()}`;
      assert.equal((await asAlice.storage.from('private_certificate').upload(certificate, new Blob([PDF], { type: 'application/pdf' }))).error, null);
      // The four requests start as soon as the array is built and are awaited one by one below.
      // They cover an uploaded object, part of one, a seed file and a private object read with a
      // token.
      const reads: [string, Promise<Response>][] = [
        ['a public read', fetch(`${s.lb.url}/storage/v1/object/public/images/${image}`)],
        ['a byte range', fetch(`${s.lb.url}/storage/v1/object/public/images/${image}`, { headers: { Range: 'bytes=0-3' } })],
        ['a seed picture', fetch(`${s.lb.url}/storage/v1/object/public/images/seed/posters/p01.png`)],
        ['the uploader reading a certificate', fetch(`${s.lb.url}/storage/v1/object/authenticated/private_certificate/${certificate}`, { headers: { Authorization: `Bearer ${alice.accessToken}`, apikey: s.lb.anonKey } })],
      ];
      for (const [what, p] of reads) {
        const res = await p;
        // The byte range is answered with 206, the full reads with 200.
        assert.ok(res.status === 200 || res.status === 206, `${what}: ${res.status}`);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
      }
    });

    test('names with hidden or non-characters are refused like the direction marks', async () => {
      // The name is percent-encoded, so the mark reaches the server intact: U+200B travels as
      // %E2%80%8B.
      const upload = (name: string) =>
        call(s.lb, `/storage/v1/object/images/review/${encodeURIComponent(name)}`, { method: 'POST', token: alice.accessToken, body: PNG, headers: { 'Content-Type': 'image/png' } });
      for (const [what, mark] of [['zero-width space', '\u200B'], ['byte-order mark', '\uFEFF'], ['U+FFFE', '\uFFFE'], ['U+FFFF', '\uFFFF'], ['right-to-left override', '\u202E']]) {
        const res = await upload(`photo${mark}.png`);
        assert.deepEqual([res.status, res.body.error], [400, 'InvalidKey'], what);
      }
      // The counterpart to the refusals: Hangul and blanks pass, so the rule is aimed at
      // particular characters and not at everything outside ASCII.
      assert.equal((await upload(`전시 사진 ${randomUUID()}`)).status, 200, 'a Korean name with a blank');
    });
  });
}
