// Storage round trips as the app uploads (multipart with cache control,
// content type, no overwrite), under the buckets' limits and policies.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { call, client, start, type Started } from './helpers.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('storage', () => {
  let s: Started;
  let alice: { id: string; accessToken: string };
  let asAlice: SupabaseClient;
  let asBob: SupabaseClient;
  before(async () => {
    s = await start('pglite');
    alice = await s.lb.createUser({ email: 'alice@example.test' });
    asAlice = client(s.lb, alice.accessToken);
    asBob = client(s.lb, (await s.lb.createUser({ email: 'bob@example.test' })).accessToken);
  });
  after(() => s?.stop());

  // The key starts with the bucket, as in `images/review/…`, so the `fullPath` of an upload can be
  // passed in unchanged.
  const publicUrl = (key: string) => `${s.lb.url}/storage/v1/object/public/${key}`;

  test('a profile photo uploads as multipart, is never overwritten, and reads back publicly', async () => {
    const name = randomUUID();
    // The client sends a Blob as multipart form data. The bare number of seconds, `3600`, is
    // turned into `max-age=3600`, which is what both the response header and the stored metadata
    // show below.
    const up = await asAlice.storage.from('images').upload(`user/origin/${name}`, new Blob([PNG], { type: 'image/png' }), { cacheControl: '3600', upsert: false });
    assert.equal(up.error, null);
    assert.equal(up.data!.fullPath, `images/user/origin/${name}`);
    const read = await fetch(publicUrl(up.data!.fullPath));
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('content-type'), 'image/png');
    assert.equal(read.headers.get('cache-control'), 'max-age=3600');
    assert.deepEqual(Buffer.from(await read.arrayBuffer()), PNG);
    // getPublicUrl builds the address in the client without a request, so this compares it with
    // the address that has just been read successfully.
    assert.equal(asAlice.storage.from('images').getPublicUrl(`user/origin/${name}`).data.publicUrl, publicUrl(`images/user/origin/${name}`));

    // Without upsert a taken name is a conflict, 409. With upsert the request gets past that check
    // and is refused by the policies instead, 403, even though the same user owns the object.
    const again = await asAlice.storage.from('images').upload(`user/origin/${name}`, new Blob([Buffer.from('other')], { type: 'image/png' }));
    assert.equal((again.error as { statusCode?: string } | null)?.statusCode, '409');
    const forced = await asAlice.storage.from('images').upload(`user/origin/${name}`, new Blob([Buffer.from('other')], { type: 'image/png' }), { upsert: true });
    assert.equal((forced.error as { statusCode?: string } | null)?.statusCode, '403');
    // The error codes alone would not show that the bytes were left untouched, so the object is
    // read once more.
    assert.deepEqual(Buffer.from(await (await fetch(publicUrl(`images/user/origin/${name}`))).arrayBuffer()), PNG);
    const row = await s.lb.query(`select owner::text, metadata->>'mimetype' as mime, metadata->>'cacheControl' as cc from storage.objects where name = $1`, [`user/origin/${name}`]);
    assert.deepEqual(row, [{ owner: alice.id, mime: 'image/png', cc: 'max-age=3600' }]);
  });

  test('raw uploads carry their content type and cache control', async () => {
    // A Buffer goes out as the plain request body and carries no type of its own, so contentType
    // has to be given as an option.
    const up = await asAlice.storage.from('images').upload(`review/${randomUUID()}`, PNG, { contentType: 'image/png', cacheControl: '60' });
    assert.equal(up.error, null);
    const read = await fetch(publicUrl(up.data!.fullPath));
    assert.equal(read.headers.get('cache-control'), 'max-age=60');
  });

  test('policies, bucket types and sizes refuse what they must', async () => {
    // Makes a new Blob for each upload, as the cases below run at the same time.
    const png = () => new Blob([PNG], { type: 'image/png' });
    // The uploads start when the array is built. That is fine because the client reports a refusal
    // in `error` and does not reject. The large file has 5 × 1024 × 1024 + 1 = 5242881 bytes, one
    // over the limit. Its zero bytes are no PDF either, so the 413 shows that size is judged
    // before content.
    const cases: [string, Promise<{ error: unknown }>, string][] = [
      ['anon upload', client(s.lb).storage.from('images').upload(`review/${randomUUID()}`, png()), '403'],
      ['folder without a policy', asAlice.storage.from('images').upload(`exhibition/${randomUUID()}`, png()), '403'],
      ['type outside the bucket', asAlice.storage.from('images').upload(`review/${randomUUID()}`, new Blob(['hi'], { type: 'text/plain' })), '415'],
      ['over the bucket size', asAlice.storage.from('private_certificate').upload(`exhibitor/${randomUUID()}`, new Blob([Buffer.alloc(5 * 1024 * 1024 + 1)], { type: 'application/pdf' })), '413'],
      ['unknown bucket', asAlice.storage.from('nope').upload('x', png()), '404'],
    ];
    for (const [what, p, code] of cases) {
      const { error } = await p;
      assert.equal((error as { statusCode?: string } | null)?.statusCode, code, what);
    }
    // The token is signed but its subject is overridden with undefined, so there is no user to own
    // the object. Being signed in must not be enough to upload.
    const noSubject = await call(s.lb, `/storage/v1/object/images/review/${randomUUID()}`, { method: 'POST', token: await s.lb.signUser('', { sub: undefined }), body: PNG, headers: { 'Content-Type': 'image/png' } });
    assert.deepEqual([noSubject.status, noSubject.body.statusCode], [403, '403'], 'a signed-in upload without a user');
    // marks that turn a name around ("review/\u202Egnp.exe" reads "review/exe.png")
    for (const mark of ['\u202E', '\u2066', '\u200F']) {
      // The extension is really `.exe`, and the mark only changes how the name is displayed.
      // Encoded, U+202E is sent as %E2%80%AE.
      const bidi = await call(s.lb, `/storage/v1/object/images/review/${encodeURIComponent(`${mark}gnp.exe`)}`, { method: 'POST', token: alice.accessToken, body: PNG, headers: { 'Content-Type': 'image/png' } });
      assert.deepEqual([bidi.status, bidi.body.error], [400, 'InvalidKey'], JSON.stringify(mark));
    }
    // With plain slashes the `..` parts would be resolved while the URL is parsed. Written as %2F
    // they reach the server, which has to refuse the key itself.
    const escape = await call(s.lb, '/storage/v1/object/images/review/..%2F..%2Fx', { method: 'POST', token: alice.accessToken, body: PNG, headers: { 'Content-Type': 'image/png' } });
    assert.deepEqual([escape.status, escape.body.error], [400, 'InvalidKey']);
  });

  test('certificates stay private: no public address, readable only by the uploader', async () => {
    const key = `exhibitor/${randomUUID()}`;
    // These eight characters are all the content there is, and they are enough for the bucket to
    // accept the file as a PDF.
    const up = await asAlice.storage.from('private_certificate').upload(key, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    assert.equal(up.error, null);
    assert.equal(up.data!.fullPath, `private_certificate/${key}`);
    const open = await fetch(publicUrl(`private_certificate/${key}`));
    assert.equal(open.status, 404);
    // The public route answers as if the bucket did not exist, so the reply does not reveal that
    // there is a certificate under this key.
    assert.equal((await open.json()).message, 'Bucket not found');
    const own = await asAlice.storage.from('private_certificate').download(key);
    assert.equal(await own.data!.text(), '%PDF-1.4');
    // The other user is signed in as well, so it is ownership that decides here and not merely
    // having an account.
    const other = await asBob.storage.from('private_certificate').download(key);
    assert.ok(other.error);
  });

  test('seed pictures and media are served, with byte ranges for video', async () => {
    const poster = await fetch(publicUrl('images/seed/posters/p01.png'));
    assert.equal(poster.status, 200);
    assert.equal(poster.headers.get('content-type'), 'image/png');
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, the length checked
    // below.
    const video = await fetch(publicUrl('media/seed/docent/video-ko.mp4'), { headers: { Range: 'bytes=0-99' } });
    assert.equal(video.status, 206);
    // The total after the slash may be any number, so replacing the video does not break the test.
    assert.match(video.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
    assert.equal((await video.arrayBuffer()).byteLength, 100);
    const missing = await call(s.lb, '/storage/v1/object/public/images/seed/nothing.png');
    assert.deepEqual([missing.status, missing.body.statusCode], [404, '404']);
    // Reading with an encoded climb out of the seed folder gives the same 404 as a missing
    // picture, whereas the upload with such a key above is refused with 400.
    const traversal = await call(s.lb, '/storage/v1/object/public/images/seed/..%2F..%2Fseed.sql');
    assert.equal(traversal.status, 404);
  });
});
