// The discovery tab's and the artist and exhibitor pages' reads through supabase-js against the
// local backend, on a catalogue of this test's own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { DateTime } from '../models/DateTime';
import { changeDatetimeToDate } from '../utils/date';
import { _fetchArtist, _fetchExhibitor } from './artistExhibitorQueries';
import { _loadDiscoveries, _loadDiscovery, _loadOpeningSoonExhibitions, discoveryCities } from './discoveryQueries';

/**
 * Pads the number to twelve digits, so id(100) ends in 000000000100 and is a well-formed UUID. The
 * equal width also makes text order the same as number order, which the sorted comparisons below
 * rely on.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
// Days counted from the app's own today (the device's date), which the reads compare with: the
// backend's Korean date is a day ahead for part of every UTC day.
const day = (offset: number) => `('${changeDatetimeToDate(DateTime.now())}'::date + ${offset})::timestamp`;

// Exhibitions 100..; lists 200..; rooms 300..; artists 400..; exhibitors 500..; venues 600..; users 700..
function fixtureSql(): string {
  // Builds one row in the column order of the "Discovery" insert below, so the two must change
  // together. `end` goes in as a bare SQL expression, while `bg` is quoted or becomes null. Even
  // numbers get the map button: 200 does, 201 does not.
  const list = (n: number, order: number, city: string, active: boolean, end: string, bg: string | null) =>
    `('${id(n)}', ${order}, '목록 ${n}', 'List ${n}', '${city}', ${bg ? `'${bg}'` : 'null'}, ${active}, ${n % 2 === 0}, ${day(-10)}, ${end})`;
  // Rows are inserted after the rows they refer to. Several exist to be left out or to sit on an
  // edge: exhibition 104 has no venue, 102 no end date, list 202 is inactive, 203 ended yesterday,
  // 204 holds no exhibitions and 205 ends late today.
  return `
    insert into auth.users (id, email) values ('${id(700)}', 'a@example.org'), ('${id(701)}', 'b@example.org');
    insert into public."User" (id, aud, nickname) values ('${id(700)}', 'authenticated', 'A'), ('${id(701)}', 'authenticated', 'B');
    insert into public."Exhibitor" (id, "korName", "engName", phone, website) values
      ('${id(500)}', '첫 갤러리', 'First Gallery', '02-123-4567', 'javascript:alert(1)'),
      ('${id(501)}', '빈 갤러리', 'Empty Gallery', null, null);
    insert into public."Location" (id, "exhibitorId", "korAddress", "engAddress", latitude, longitude) values
      ('${id(600)}', '${id(500)}', '서울 1', 'Seoul 1', 37.5, 127.0),
      ('${id(601)}', '${id(500)}', '부산 2', 'Busan 2', null, null),
      ('${id(602)}', '${id(500)}', '제주 3', 'Jeju 3', 33.4, 126.5);
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate", type, "korPrice") values
      ('${id(100)}', '${id(600)}', '전시 100', 'Show 100', ${day(-10)}, ${day(20)}, 'exhibition', '무료'),
      ('${id(101)}', '${id(600)}', '행사 101', 'Event 101', ${day(2)}, ${day(2)} + interval '3 hours', 'event', null),
      ('${id(102)}', '${id(601)}', '상설 102', 'Permanent 102', ${day(-500)}, null, 'exhibition', null),
      ('${id(103)}', '${id(601)}', '지난 103', 'Past 103', ${day(-50)}, ${day(-5)}, 'exhibition', null),
      ('${id(104)}', null, '장소 없음 104', 'No venue 104', ${day(-5)}, ${day(5)}, 'exhibition', null),
      ('${id(105)}', '${id(600)}', '곧 105', 'Soon 105', ${day(3)}, ${day(40)}, 'exhibition', null);
    insert into public."Artist" (id, "korName", "engName", "birthYear") values ('${id(400)}', '작가', 'Artist', '1950'), ('${id(401)}', '없음', 'Nobody', null);
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") values
      ('${id(100)}', '${id(400)}'), ('${id(102)}', '${id(400)}'), ('${id(103)}', '${id(400)}'), ('${id(104)}', '${id(400)}');
    insert into public."Review" (id, "userId", "exhibitionId", "reviewContent") values
      ('${id(800)}', '${id(700)}', '${id(100)}', 'good'), ('${id(801)}', '${id(701)}', '${id(103)}', 'fine');
    insert into public."Follow" ("userId", "artistId") values ('${id(700)}', '${id(400)}'), ('${id(701)}', '${id(400)}');
    insert into public."ViewingRoom" (id, "exhibitionId", "exhibitorId", "orderNumber", "boothCode") values
      ('${id(300)}', '${id(100)}', '${id(500)}', 2, 'A1'),
      ('${id(301)}', '${id(100)}', null, null, 'A1'),
      ('${id(302)}', '${id(100)}', '${id(500)}', 1, null);
    insert into public."Discovery" (id, "order", "korTitle", "engTitle", city, "bgColor", "isActive", "shouldRenderMapButton", "startDate", "endDate") values
      ${[
        list(200, 2, 'Korea', true, day(10), null),
        list(201, 1, 'New York', true, day(10), '#EFE7DA'),
        list(202, 3, 'Korea', false, day(10), '#FFFFFF'),
        list(203, 4, 'Korea', true, day(-1), '#FFFFFF'),
        list(204, 5, 'Korea', true, day(10), '#FFFFFF'),
        list(205, 6, 'London', true, `${day(0)} + interval '23 hours'`, '#FFFFFF'),
      ].join(',\n')};
    insert into public."DiscoveriesExhibitions" ("discoveryId", "exhibitionId") values
      ('${id(200)}', '${id(100)}'), ('${id(200)}', '${id(101)}'), ('${id(201)}', '${id(100)}'),
      ('${id(202)}', '${id(100)}'), ('${id(203)}', '${id(100)}'), ('${id(205)}', '${id(102)}');
    insert into public."DiscoveriesViewingRooms" ("discoveryId", "viewingRoomId") values
      ('${id(200)}', '${id(300)}'), ('${id(200)}', '${id(301)}'), ('${id(200)}', '${id(302)}');
  `;
}

let stop: () => Promise<void>;
let client: SupabaseClient;

before(async () => {
  // Without the demo seed the tables hold just the rows above, so the tests can compare complete
  // lists. The SQL is built at this moment, which fixes the "today" its dates count from.
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  // Kept before the client is created, so that the after hook can stop the backend even if that
  // step throws.
  stop = base.stop;
  // Nobody signs in, so every read below is made as an anonymous visitor. Session storage and
  // token refresh are off because there is no session to keep.
  client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
});

after(async () => {
  await stop?.();
});

describe('the discovery tab', () => {
  it('reads the active lists that have not ended and hold exhibitions, by their order', async () => {
    const lists = await _loadDiscoveries(client);
    // Order numbers 1, 2 and 6 give 201, 200, 205. List 205 ends today at 23:00 and stays, because
    // the filter compares with today's date at midnight. 202 is inactive, 203 ended, and the inner
    // join drops 204.
    assert.deepEqual(
      lists.map((d) => d.id),
      [id(201), id(200), id(205)],
    );
    // Follows the order of the lists, not the alphabet.
    assert.deepEqual(discoveryCities(lists), ['New York', 'Korea', 'London']);
    // The second list by order is 200, the one with two exhibitions and three rooms.
    const korea = lists[1];
    // A null column arrives in the model as undefined.
    assert.equal(korea.bgColor, undefined);
    // Type and price: the list's map filters by them.
    assert.deepEqual(korea.exhibitions.map((e) => [e.id, e.type, e.korPrice]).sort(), [
      [id(100), 'exhibition', '무료'],
      [id(101), 'event', undefined],
    ]);
    // Two rooms share a booth code; the list keeps both, and a room may have no exhibitor.
    assert.equal(korea.viewingRoomList.length, 3);
    // Three rooms make two entries: 300 and 301 share A1, and 302, which has no booth code, takes
    // the other.
    assert.equal(korea.viewingRooms.size, 2);
    assert.equal(korea.viewingRoomList.find((r) => r.id === id(301))?.exhibitor, undefined);
  });

  it('reads the opening-soon rows of the procedure', async () => {
    const soon = await _loadOpeningSoonExhibitions(client);
    // 101 starts in two days and 105 in three; the other exhibitions of the fixture have already
    // started. The result is not sorted here, so the procedure's order is part of the check.
    assert.deepEqual(
      soon.map((e) => e.id),
      [id(101), id(105)],
    );
  });
});

describe('the curated-list page', () => {
  it('reads a list that is not active but has not ended', async () => {
    // _loadDiscovery does not filter by `isActive`, unlike the read for the tab, so 202 opens here
    // although the tab leaves it out.
    const list = await _loadDiscovery(client, id(202));
    assert.equal(list?.id, id(202));
    assert.deepEqual(list?.exhibitions.map((e) => e.korPrice), ['무료']);
  });

  it('gives none for an ended list, a list without exhibitions and an unknown id', async () => {
    // 203 fails the end date filter, 204 is dropped by the inner join on exhibitions and 999
    // matches no row. In all three cases maybeSingle() returns no data and no error, which becomes
    // null.
    for (const n of [203, 204, 999]) assert.equal(await _loadDiscovery(client, id(n)), null);
  });

  it('fails for an id that is no id', async () => {
    // The column is a UUID, so the database refuses this text and the error is thrown. Null is
    // kept for well-formed ids that find nothing.
    await assert.rejects(_loadDiscovery(client, 'not-an-id'));
  });
});

describe('the artist and exhibitor pages', () => {
  it('read the artist with follows and every exhibition that has a venue, each with its type and review ids', async () => {
    const artist = await _fetchArtist(client, id(400));
    assert.ok(artist);
    assert.equal(artist.follows?.length, 2);
    const exhibitions = artist.exhibitions ?? [];
    // 104 is missing because the venue is joined with `!inner`. The read itself puts the latest
    // end date first and no end date last, which would be 100, 103, 102; sorting makes this check
    // independent of that.
    assert.deepEqual(exhibitions.map((e) => e.id).sort(), [id(100), id(102), id(103)]);
    assert.ok(exhibitions.every((e) => e.type === 'exhibition'));
    // 102 has no reviews. The other two have one each, so the limit of one review per exhibition
    // hides nothing here.
    const reviews = exhibitions.flatMap((e) => e.reviews ?? []);
    assert.deepEqual(reviews.map((r) => [r.id, r.exhibitionId]).sort(), [
      [id(800), id(100)],
      [id(801), id(103)],
    ]);
  });

  it('read the exhibitor with its venues in order, each with its exhibitions', async () => {
    const exhibitor = await _fetchExhibitor(client, id(500));
    assert.ok(exhibitor);
    const locations = exhibitor.locations ?? [];
    // The venues are not inner-joined, so 602, which has no exhibitions, still counts.
    assert.equal(locations.length, 3);
    // Just the inner lists are sorted; the venues are compared in the order they came: 600, 601,
    // 602.
    assert.deepEqual(
      locations.map((l) => (l.exhibitions ?? []).map((e) => e.id).sort()),
      [[id(100), id(101), id(105)], [id(102), id(103)], []],
    );
    // Venue 601 was stored without coordinates, and they must stay absent instead of turning into
    // 0.
    assert.equal(locations[1].latitude, undefined);
    assert.equal(exhibitor.website, 'javascript:alert(1)');
    // An exhibitor without venues is still found, with an empty list.
    assert.equal((await _fetchExhibitor(client, id(501)))?.locations?.length, 0);
  });

  it('give none for an unknown id and fail for an id that is no id', async () => {
    assert.equal(await _fetchArtist(client, id(999)), null);
    assert.equal(await _fetchExhibitor(client, id(999)), null);
    await assert.rejects(_fetchArtist(client, "x' or 1=1"));
  });
});
