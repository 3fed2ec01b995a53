// The viewing-room, artwork and contact queries through supabase-js against the local
// backend, on a small exhibition of this test's own beside the demo catalogue.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase, type Localbase } from '../../localbase/server';
import { readViewingRooms } from '../models/ViewingRoom';
import { _loadArtwork, _loadMyEmail, _loadViewingRoom, _loadViewingRooms, _send } from './roomQueries';

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const EXHIBITION = id(1);
const EXHIBITOR = id(2);
const ARTIST = id(3);
const ROOM_A = id(10);
const ROOM_B = id(11);
const ROOM_EMPTY = id(12);
/**
 * The offset of 100 keeps artwork ids apart from the others here: WORK(1) is id(101), while the
 * rooms use 10 to 12.
 */
const WORK = (n: number) => id(100 + n);
const MINJI = '9d2ae1fe-70c9-534a-86f4-b81d630483cd';

/**
 * Parents are inserted before the rows that name them. The artworks of ROOM_A are stored as Two,
 * None, One, which differs from their order by number, so a read that merely kept the insert order
 * would be noticed. WORK(1) carries the artist, extra picture and like that the artwork test looks
 * for.
 */
const FIXTURE = `
  insert into public."Exhibitor" (id, "korName", "engName", "representativeImageURL") values ('${EXHIBITOR}', '시험 갤러리', 'Test Gallery', 'https://img.example/x.png');
  insert into public."Artist" (id, "korName", "engName") values ('${ARTIST}', '김작가', 'Kim Artist');
  insert into public."Exhibition" (id, "korTitle", "engTitle", "startDate") values ('${EXHIBITION}', '시험 전시', 'Test Show', now());
  -- Two rooms without a booth code, and one without artworks.
  insert into public."ViewingRoom" (id, "exhibitionId", "exhibitorId", "orderNumber", "boothCode", "engDocentContentURL", "engDocentContentType") values
    ('${ROOM_A}', '${EXHIBITION}', '${EXHIBITOR}', 2, null, 'https://m.example/a.wav', 'audio'),
    ('${ROOM_B}', '${EXHIBITION}', '${EXHIBITOR}', 1, null, null, null),
    ('${ROOM_EMPTY}', '${EXHIBITION}', null, null, 'Z9', null, null);
  insert into public."Artwork" (id, "viewingRoomId", "korTitle", "engTitle", year, "orderNumber", price, "priceUnit", "sizeHeight", "sizeWidth", "sizeUnit", medium) values
    ('${WORK(1)}', '${ROOM_A}', '둘', 'Two', 2001, 2, 1000000, 'KRW', 100, 80.5, 'cm', 'Oil on canvas'),
    ('${WORK(2)}', '${ROOM_A}', '없음', 'None', null, null, null, null, null, null, null, null),
    ('${WORK(3)}', '${ROOM_A}', '하나', 'One', 1999, 1, null, null, null, null, null, null),
    ('${WORK(4)}', '${ROOM_B}', '다른 방', 'Other room', 2020, 1, null, null, null, null, null, null);
  insert into public."ArtworksArtists" ("artworkId", "artistId") values ('${WORK(1)}', '${ARTIST}');
  insert into public."ArtworkAdditionalImages" (id, "artworkId", "imageURL") values (gen_random_uuid(), '${WORK(1)}', 'https://img.example/extra.png');
  insert into public."Like" ("userId", "artworkId") values ('${MINJI}', '${WORK(1)}');
`;

let lb: Localbase;

/**
 * Makes a new client on each call and reads lb at that moment, so it can be called only after the
 * before hook has started the backend.
 */
const anon = (): SupabaseClient => createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
/**
 * The token travels as a fixed header instead of a stored session, so clients of different users
 * can exist side by side without sharing sign-in state.
 */
async function signedIn(userId: string): Promise<SupabaseClient> {
  const token = await lb.signUser(userId);
  return createClient(lb.url, lb.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

before(async () => {
  lb = await startLocalbase({ port: 0, extraSql: FIXTURE });
});

after(async () => {
  await lb?.stop();
});

describe('_loadViewingRoom', () => {
  it('reads the room with its exhibitor and its artworks by order number (none as 0), each with its year', async () => {
    const room = (await _loadViewingRoom(anon(), ROOM_A))!;
    assert.equal(room.exhibitor?.engName, 'Test Gallery');
    assert.equal(room.engDocentContentURL, 'https://m.example/a.wav');
    // The missing order number counts as 0, which gives None (0), One (1), Two (2). A null year
    // arrives as undefined.
    assert.deepEqual(
      room.artworks.map((a) => [a.engTitle, a.year]),
      [
        ['None', undefined],
        ['One', 1999],
        ['Two', 2001],
      ],
    );
    // Index 2 is Two, the one artwork of this room with an artist link and a price.
    assert.equal(room.artworks[2].engArtistNames, 'Kim Artist');
    assert.equal(room.artworks[2].price, 1000000);
  });

  // The two ids fail differently: the first is well formed and maybeSingle() answers null data,
  // while the second cannot be read as a UUID and comes back as an error that isMissingRow has to
  // recognise.
  for (const [name, roomId] of [
    ['a room that does not exist', id(999)],
    ['an id that is no id', 'abc'],
  ] as const) {
    it(`answers no room for ${name}`, async () => {
      assert.equal(await _loadViewingRoom(anon(), roomId), null);
    });
  }
});

describe('the rooms of an exhibition', () => {
  it('keeps both rooms without a booth code in the list, while the booth-code map holds one', async () => {
    // The rooms are read through their exhibition with a small select written here, since
    // readViewingRooms takes the parent row and not a list of rooms.
    const { data, error } = await anon().from('Exhibition').select('id, viewingRooms:ViewingRoom_exhibitionId_fkey(id, boothCode, orderNumber)').eq('id', EXHIBITION).single();
    assert.equal(error, null);
    const { list, map } = readViewingRooms(data as Record<string, unknown>);
    // Both sides are sorted because membership matters here, not the order of the list.
    assert.deepEqual(list.map((r) => r.id).sort(), [ROOM_A, ROOM_B, ROOM_EMPTY].sort());
    // Two of the three rooms have no booth code and share one entry; 'Z9' is the other, which
    // makes 2. Code that needs all rooms must therefore use the list.
    assert.equal(map.size, 2);
  });

  it('_loadViewingRooms reads the given rooms once each, and nothing for no ids', async () => {
    // ROOM_A is asked for twice and id(998) has no row: the repeat gives one entry and the unknown
    // id is left out without an error.
    const rooms = await _loadViewingRooms(anon(), [ROOM_A, ROOM_B, ROOM_A, id(998)]);
    assert.deepEqual([...rooms.keys()].sort(), [ROOM_A, ROOM_B].sort());
    assert.equal(rooms.get(ROOM_B)?.artworks[0].engTitle, 'Other room');
    // No ids means an empty map returned before any request.
    assert.equal((await _loadViewingRooms(anon(), [])).size, 0);
  });
});

describe('_loadArtwork', () => {
  it('reads the pictures, likes, artists and the room’s exhibitor', async () => {
    const work = (await _loadArtwork(anon(), WORK(1)))!;
    assert.deepEqual(work.additionalImageURLs, ['https://img.example/extra.png']);
    assert.equal(work.likes.length, 1);
    // The exhibitor is not embedded in the artwork directly: ARTWORK_SELECT reaches it through the
    // viewing room, which is why an artwork without a room has none.
    assert.equal(work.exhibitor?.id, EXHIBITOR);
    assert.equal(work.artists[0].engName, 'Kim Artist');
    assert.deepEqual([work.sizeHeight, work.sizeWidth, work.medium], [100, 80.5, 'Oil on canvas']);
  });

  it('an artwork without room, exhibitor or size reads with those missing', async () => {
    // Added here and not in the fixture; with no viewingRoomId it belongs to no room, so the room
    // tests keep their expected lists.
    await lb.query(`insert into public."Artwork" (id, "engTitle") values ('${WORK(9)}', 'Alone')`);
    const work = (await _loadArtwork(anon(), WORK(9)))!;
    assert.equal(work.exhibitor, undefined);
    assert.equal(work.sizeHeight, undefined);
  });

  it('answers no artwork for one that does not exist or an id that is no id', async () => {
    // _loadArtwork wraps other failures in an error of its own, so null for both ids shows that
    // they were taken as missing rows before that could happen.
    assert.equal(await _loadArtwork(anon(), id(997)), null);
    assert.equal(await _loadArtwork(anon(), 'abc'), null);
  });
});

describe('the contact message', () => {
  // The keys are the column names of the Message table, because _send inserts the object as it is.
  const message = (userId: string, contents = 'Is it still available?') => ({ userId, artworkId: WORK(1), email: 'visitor+art@my-host.example.com', contents });
  // Looks rows up by their text through the backend's own query call, not through the client under
  // test. Each case uses a different text, so it finds just its own rows.
  const rowsOf = async (contents: string) => lb.query(`select "userId"::text, email, contents from public."Message" where contents = $1`, [contents]);

  it('is written in the caller’s own name, also at 4,000 characters (the field’s limit)', async () => {
    const client = await signedIn(MINJI);
    assert.equal(await _send(client, message(MINJI)), true);
    const [row] = await rowsOf('Is it still available?');
    assert.deepEqual(row, { userId: MINJI, email: 'visitor+art@my-host.example.com', contents: 'Is it still available?' });
    const long = 'x'.repeat(4_000);
    assert.equal(await _send(client, message(MINJI, long)), true);
    assert.equal((await rowsOf(long))[0].contents.length, 4_000);
    // One character more, 4,001, is turned down by the backend; _send has no length check and
    // merely reports the failed insert as false.
    assert.equal(await _send(client, message(MINJI, `${long}x`)), false);
  });

  it('is refused in another user’s name, and when signed out', async () => {
    // Any existing user other than the caller will do; a real id makes sure the refusal is not
    // simply about an unknown user.
    const other = (await lb.query(`select id::text from public."User" where id <> $1 limit 1`, [MINJI]))[0].id as string;
    assert.equal(await _send(await signedIn(MINJI), message(other, 'forged')), false);
    assert.equal(await _send(anon(), message(MINJI, 'anonymous')), false);
    // A false answer alone would not prove that nothing was stored, so the table is checked for
    // both texts.
    assert.deepEqual(await rowsOf('forged'), []);
    assert.deepEqual(await rowsOf('anonymous'), []);
  });

  it('_loadMyEmail answers the caller’s own address', async () => {
    const [{ email }] = await lb.query(`select email from private."UserPrivate" where id = $1`, [MINJI]);
    // _loadMyEmail turns an empty address into null, so the comparison below needs a user who has
    // one.
    assert.ok(email);
    assert.equal(await _loadMyEmail(await signedIn(MINJI)), email);
  });
});
