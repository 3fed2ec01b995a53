// The edit page's read of a review's stored photos, through supabase-js against the local
// backend, on reviews of this test's own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { _loadReviewPhotos } from './reviewQueries';

/**
 * Pads n to twelve digits so that the result has the shape of a UUID: id(10) ends in 000000000010.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The reviews' author and the signed-in caller at once; the fixture inserts no user row for it.
 */
const MINJI = '9d2ae1fe-70c9-534a-86f4-b81d630483cd';
const EXHIBITION = id(1);
const WITH_PHOTOS = id(10);
const EMPTY_MAIN = id(11);
const NO_PHOTOS = id(12);
const photo = (name: string) => `https://img.example/review/${name}.jpg`;

/**
 * The exhibition comes before its reviews and the reviews before their images, because later rows
 * name earlier ids. An empty string and null stand in mainImageURL on purpose, as two ways of
 * having no main photo.
 */
const FIXTURE = `
  insert into public."Exhibition" (id, "korTitle", "engTitle", "startDate") values ('${EXHIBITION}', '시험 전시', 'Test Show', now());
  insert into public."Review" (id, "userId", "exhibitionId", "reviewContent", "mainImageURL") values
    ('${WITH_PHOTOS}', '${MINJI}', '${EXHIBITION}', 'three photos', '${photo('main')}'),
    ('${EMPTY_MAIN}', '${MINJI}', '${EXHIBITION}', 'empty main', ''),
    ('${NO_PHOTOS}', '${MINJI}', '${EXHIBITION}', 'none', null);
  insert into public."ReviewAdditionalImages" ("reviewId", "imageURL") values
    ('${WITH_PHOTOS}', '${photo('second')}'), ('${WITH_PHOTOS}', '${photo('third')}'),
    ('${EMPTY_MAIN}', '${photo('only')}');
`;

let lb: Localbase;
let client: SupabaseClient;

before(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from lb.url afterwards.
  lb = await startLocalbase({ port: 0, extraSql: FIXTURE });
  const token = await lb.signUser(MINJI);
  client = createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, global: { headers: { Authorization: `Bearer ${token}` } } });
});

after(async () => {
  // lb is still unset if the start failed; the optional call keeps that first error from being
  // followed by a second one.
  await lb?.stop();
});

describe('_loadReviewPhotos', () => {
  it('the main photo, then the additional ones in stored order', async () => {
    assert.deepEqual(await _loadReviewPhotos(client, WITH_PHOTOS), [photo('main'), photo('second'), photo('third')]);
  });

  it('an empty main address is no photo; a review without photos has none', async () => {
    // The empty string is falsy, so storedPhotos leaves it out and the list has one entry, not
    // two.
    assert.deepEqual(await _loadReviewPhotos(client, EMPTY_MAIN), [photo('only')]);
    assert.deepEqual(await _loadReviewPhotos(client, NO_PHOTOS), []);
  });

  it('a review that is gone fails the read', async () => {
    // No fixture row has id(99), and single() reports zero rows as an error, which the function
    // throws on.
    await assert.rejects(_loadReviewPhotos(client, id(99)));
  });
});
