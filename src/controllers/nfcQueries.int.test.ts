// The scan's, the certificate page's and the request's backend calls against the local backend
// with the demo seed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { DateTime } from '../models/DateTime';
import { ProvenanceType } from '../models/enums';
import { Geometry, Place } from '../models/Place';
import { PlaceLocation } from '../models/PlaceLocation';
import { RequestProvenanceUpdateModel } from '../models/RequestProvenanceUpdateModel';
import { SupabaseStorage } from '../utils/storage';
import { _loadArtwork, registerProvenanceRequest, verifyNfcTag, type ScannedTag } from './nfcQueries';

/**
 * Derived from the function's return type, so the test follows the server's shape without a
 * separate declaration.
 */
type Lb = Awaited<ReturnType<typeof startLocalbase>>;
let lb: Lb;
let anon: SupabaseClient;
let signedIn: SupabaseClient;
let userId: string;
let tags: { id: string; serial: string; artworkId: string }[];

/**
 * Shared by both clients: no session is stored, and no timer refreshes a token during the run.
 */
const options = { auth: { persistSession: false, autoRefreshToken: false } };

// Port 0 names no fixed port, so both clients take their address from lb.url once the server is
// up.
before(async () => {
  lb = await startLocalbase({ port: 0 });
  anon = createClient(lb.url, lb.anonKey, options);
  const user = await lb.createUser({ email: 'collector@example.com' });
  userId = user.id;
  // The same anon key as the other client; the user's access token in the Authorization header is
  // what makes the backend see a signed-in caller.
  signedIn = createClient(lb.url, lb.anonKey, { ...options, global: { headers: { Authorization: `Bearer ${user.accessToken}` } } });
  // supabase-js returns an insert's error instead of throwing it, so it has to be asserted or a
  // failed insert would pass unnoticed.
  const { error } = await signedIn.from('User').insert({ id: userId, nickname: 'collector' });
  assert.equal(error, null);
  // Ordering by id keeps tags[0] and tags[1] the same tags in every test. At least two must be
  // seeded.
  tags = (await lb.query(`select id, serial, "artworkId"::text as "artworkId" from "NFC" order by id`)) as typeof tags;
});

after(async () => {
  // lb is still undefined when the server failed to start, and the optional call keeps that first
  // error from being hidden by a second one.
  await lb?.stop();
});

/**
 * The scan a phone would deliver for an issued tag: the tag's id is its text.
 */
const scanned = (t: { id: string; serial: string }): ScannedTag => ({ text: t.id, serial: t.serial });

describe('_loadArtwork', () => {
  it('reads the certificate of a tagged artwork with its artists and its provenance newest first', async () => {
    const artwork = await _loadArtwork(anon, tags[0].artworkId);
    assert.ok(artwork);
    assert.equal(artwork.id, tags[0].artworkId);
    assert.ok(artwork.artists.length > 0 && artwork.artists.every((a) => a.id && a.engName));
    assert.ok(artwork.provenances.length > 0);
    const dates = artwork.provenances.map((p) => p.date!.millisecondsSinceEpoch);
    // The sort runs on a copy, since sorting in place would compare the array with itself.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
  });

  it('gives null for an artwork that does not exist, and raises for an id that is none', async () => {
    // The id is well formed but belongs to no row, so maybeSingle answers null without an error.
    assert.equal(await _loadArtwork(anon, '00000000-0000-4000-8000-000000000000'), null);
    // This id is malformed and full of quotes, commas and parentheses. The backend's error must
    // come out wrapped with the prefix that _loadArtwork adds.
    await assert.rejects(_loadArtwork(anon, `x',"),(`), /^Error: _loadArtwork error : /);
  });
});

describe('verifyNfcTag', () => {
  it('tells a verified tag, an issued text on another tag and an unknown text apart', async () => {
    // The cases need two tags with different serials, and a first serial containing a letter, or
    // lower-casing it would change nothing.
    const [tag, other] = tags;
    assert.deepEqual(await verifyNfcTag(anon, scanned(tag)), { kind: 'verified', artworkId: tag.artworkId });
    assert.deepEqual(await verifyNfcTag(anon, { text: tag.id, serial: other.serial }), { kind: 'otherSerial' });
    // Serials are compared case-sensitively: the right serial in lower case counts as another one.
    assert.deepEqual(await verifyNfcTag(anon, { text: tag.id, serial: tag.serial.toLowerCase() }), { kind: 'otherSerial' });
    assert.deepEqual(await verifyNfcTag(signedIn, { text: `PLV-',"),(`, serial: tag.serial }), { kind: 'unknownTag' });
  });
});

describe('registerProvenanceRequest', () => {
  // Builds a fresh request for each test. The artwork is cast from a bare id because
  // registerProvenanceRequest reads nothing else of it.
  function request(artworkIndex: number): RequestProvenanceUpdateModel {
    const r = new RequestProvenanceUpdateModel();
    r.artwork = { id: tags[artworkIndex].artworkId } as RequestProvenanceUpdateModel['artwork'];
    r.type = ProvenanceType.exhibitor;
    r.date = DateTime.local(2025, 5, 1);
    r.place = new Place('Gallery Hyundai', '14 Samcheong-ro, Seoul', new Geometry(new PlaceLocation(37.5798, 126.9817)));
    r.contactEmail = 'collector@example.com';
    r.holderName = 'Gallery Hyundai';
    return r;
  }

  it("writes the caller's request with the uploaded certificate, read back by the caller alone", async () => {
    // This test registers for tags[0] and the next one uses tags[1], so the row written here
    // cannot upset the later check that no row exists.
    const r = request(0);
    // The file is uploaded before the request is registered, because the request carries the
    // storage key. The file name and size set below are not sent.
    const key = await new SupabaseStorage(signedIn, { baseUrl: lb.url }).uploadCertificateFile(
      { name: 'certificate.pdf', bytes: new TextEncoder().encode('%PDF-1.4') },
      r.type,
    );
    r.certificate = { key, fileName: 'certificate.pdf', fileSize: '0.00 MB' };
    const id = await registerProvenanceRequest(signedIn, r, scanned(tags[0]));
    const { data, error } = await signedIn.from('ProvenanceRequest').select('*').eq('id', id).single();
    assert.equal(error, null);
    assert.equal(data.userId, userId);
    assert.equal(data.artworkId, tags[0].artworkId);
    assert.equal(data.type, 'exhibitor');
    assert.equal(data.date, '2025-05-01');
    assert.equal(data.placeName, 'Gallery Hyundai');
    assert.equal(data.placeAddress, '14 Samcheong-ro, Seoul');
    // Number() lets the check pass whether the column comes back as a number or as text.
    assert.equal(Number(data.latitude), 37.5798);
    assert.equal(data.note, null);
    assert.equal(data.certificateKey, key);
    // Passes both when the signed-out read is refused, with null data, and when it returns an
    // empty list.
    assert.deepEqual((await anon.from('ProvenanceRequest').select('id')).data ?? [], []);

    // The registered file stays; a replaced one is removed.
    const storage = new SupabaseStorage(signedIn, { baseUrl: lb.url });
    // The call must resolve even though the file stays; the download below proves that it is still
    // there.
    await storage.removeCertificateFile(key);
    // The key starts with the bucket's name, which from('private_certificate') already supplies,
    // so it is cut off for the download.
    const objectName = (key: string) => key.replace('private_certificate/', '');
    assert.equal((await signedIn.storage.from('private_certificate').download(objectName(key))).error, null);
    // This key is never put into a request, which is the difference from the first file, and so
    // its removal takes effect.
    const replaced = await storage.uploadCertificateFile({ name: 'old.pdf', bytes: new TextEncoder().encode('%PDF-1.4') }, ProvenanceType.ownership);
    await storage.removeCertificateFile(replaced);
    assert.notEqual((await signedIn.storage.from('private_certificate').download(objectName(replaced))).error, null);
  });

  it("writes nothing for another artwork's tag or a signed-out caller", async () => {
    const r = request(1);
    // The caller is signed in and the tag is genuine, but it belongs to another artwork than the
    // request's.
    await assert.rejects(registerProvenanceRequest(signedIn, r, scanned(tags[0])));
    // Here tag and artwork match, so the missing sign-in is what remains to refuse the call.
    await assert.rejects(registerProvenanceRequest(anon, r, scanned(tags[1])));
    // Rejection alone would not show that nothing was stored, so the table is read directly with
    // SQL.
    const rows = await lb.query(`select id from "ProvenanceRequest" where "artworkId" = $1`, [tags[1].artworkId]);
    assert.deepEqual(rows, []);
  });
});
