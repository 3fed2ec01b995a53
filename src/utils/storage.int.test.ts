// Uploads against the local backend's storage, with its bucket rules.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { ProvenanceType } from '../models/enums';
import { SupabaseStorage, type LocalFile } from './storage';

/**
 * Accepts version 4 only: the third group opens with 4 and the fourth with 8, 9, a or b. The
 * anchors also refuse an extension left on the object name.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The bytes are a PNG whatever the name says. The upload takes its content type from the extension
 * alone, so photo('same.jpg') is stored as image/jpeg.
 */
const photo = (name = 'photo.png'): LocalFile => ({ name, bytes: new Uint8Array(PNG) });

type Lb = Awaited<ReturnType<typeof startLocalbase>>;
/**
 * Filled once in `before` and shared, so objects stored by one test are still there for the next;
 * tests that fix an object name each need one of their own.
 */
let lb: Lb;
let signedIn: SupabaseClient;
let storage: SupabaseStorage;

/**
 * Used for the signed-in and the visitor client alike, which leaves the Authorization header as
 * the difference between them.
 */
const clientOptions = { auth: { persistSession: false, autoRefreshToken: false } };

before(async () => {
  lb = await startLocalbase({ port: 0 });
  const { accessToken } = await lb.createUser({ email: 'uploader@example.com' });
  signedIn = createClient(lb.url, lb.anonKey, { ...clientOptions, global: { headers: { Authorization: `Bearer ${accessToken}` } } });
  storage = new SupabaseStorage(signedIn, { baseUrl: lb.url });
});

after(async () => {
  // `lb` is still undefined when the start itself failed; the optional call keeps that first error
  // from being joined by a TypeError here.
  await lb?.stop();
});

const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

describe('SupabaseStorage', () => {
  it('stores a review photo under a fresh name, served at its public address with its type', async () => {
    const { image } = await storage.uploadReviewImage(photo());
    // Mirrors covertPathToURL, which adds the slash only when the base address lacks one.
    const base = lb.url.endsWith('/') ? lb.url : `${lb.url}/`;
    assert.ok(image.startsWith(`${base}storage/v1/object/public/images/review/`), image);
    assert.match(nameOf(image), UUID);
    const served = await fetch(image);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The strict deepEqual compares prototypes too, so the served bytes are wrapped in a Buffer
    // like PNG.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  it('gives two uploads of the same file two objects', async () => {
    const first = await storage.uploadReviewImage(photo('same.jpg'));
    const second = await storage.uploadReviewImage(photo('same.jpg'));
    assert.notEqual(first.image, second.image);
    assert.equal((await fetch(first.image)).headers.get('content-type'), 'image/jpeg');
  });

  it('stores the profile pair as public photo and crop', async () => {
    const { origin, thumb } = await storage.uploadProfileImage(photo('picked.jpg'), photo('crop.png'));
    assert.match(origin, /\/storage\/v1\/object\/public\/images\/user\/origin\/[0-9a-f-]{36}$/);
    assert.match(thumb, /\/storage\/v1\/object\/public\/images\/user\/thumb\/[0-9a-f-]{36}$/);
    assert.equal((await fetch(origin)).status, 200);
    assert.equal((await fetch(thumb)).status, 200);
  });

  it('removes the stored photo when its crop is refused', async () => {
    // Names are handed out in call order: the photo is stored before the crop is begun, so it gets
    // the first. Fixing that name gives the test an address to look up, as the rejected call
    // returns none.
    const names = ['origin-of-a-failed-pair', 'thumb-of-a-failed-pair'];
    const probe = new SupabaseStorage(signedIn, { baseUrl: lb.url, uniqueName: () => names.shift()! });
    // The images bucket takes pictures only: a text crop is refused.
    await assert.rejects(probe.uploadProfileImage(photo('picked.png'), { name: 'crop.txt', bytes: new TextEncoder().encode('x') }), (error: Error) => {
      assert.match(error.message, /^upload error : /);
      return true;
    });
    const origin = probe.covertPathToURL('images/user/origin/origin-of-a-failed-pair');
    // The rejection carries only the crop's error, so fetching the photo's address is what shows
    // that it was removed.
    assert.notEqual((await fetch(origin)).status, 200, 'no orphaned photo');
  });

  it('keeps certificates private and answers with the bare key', async () => {
    const key = await storage.uploadCertificateFile({ name: 'certificate.pdf', bytes: new TextEncoder().encode('%PDF-1.4') }, ProvenanceType.ownership);
    assert.match(key, /^private_certificate\/ownership\/[0-9a-f-]{36}$/);
    // covertPathToURL builds a public address from any key without checking the bucket; the
    // refusal has to come from the backend.
    assert.notEqual((await fetch(storage.covertPathToURL(key))).status, 200);
    // The key starts with its bucket, while `from` already names it:
    // "private_certificate/ownership/ab" is downloaded as "ownership/ab".
    const { data, error } = await signedIn.storage.from('private_certificate').download(key.replace('private_certificate/', ''));
    assert.equal(error, null);
    assert.equal(data?.type, 'application/pdf');
  });

  it('sends an unknown extension as application/octet-stream, which the certificate bucket refuses', async () => {
    // A regular expression given to `rejects` is tested against the error as a string, hence the
    // leading "Error: " that the message itself lacks.
    await assert.rejects(
      storage.uploadCertificateFile({ name: 'scan.xyz', bytes: new Uint8Array([1, 2, 3]) }, ProvenanceType.exhibitor),
      /^Error: upload error : .*application\/octet-stream/,
    );
  });

  it('never overwrites an object of the same name', async () => {
    const fixed = new SupabaseStorage(signedIn, { baseUrl: lb.url, uniqueName: () => 'one-fixed-name' });
    const { image } = await fixed.uploadReviewImage(photo());
    await assert.rejects(fixed.uploadReviewImage(photo('other.jpg')), /^Error: upload error : /);
    // Both uploads hold the same bytes, so the type tells them apart: an overwrite by other.jpg
    // would have turned it into image/jpeg.
    assert.equal((await fetch(image)).headers.get('content-type'), 'image/png');
  });

  it('raises "upload error : " and the refusal for a visitor who is not signed in', async () => {
    const visitor = new SupabaseStorage(createClient(lb.url, lb.anonKey, clientOptions), { baseUrl: lb.url });
    await assert.rejects(visitor.uploadReviewImage(photo()), (error: Error) => {
      assert.match(error.message, /^upload error : .+/);
      return true;
    });
  });
});
