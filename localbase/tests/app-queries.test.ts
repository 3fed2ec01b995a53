// Every query shape the app sends (the select texts with their filters,
// orders and ranges), run through supabase-js against the demo seed; the
// rows are checked against the database itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { client, start, type Started } from './helpers.ts';

const REGION_SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode),location:locationId!inner(latitude, longitude, korRefinedOpeningHours,engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))';
const SEOUL = { sw: { lat: 37.4, lng: 126.8 }, ne: { lat: 37.7, lng: 127.2 } };
const MINJI = '9d2ae1fe-70c9-534a-86f4-b81d630483cd';

const ids = (rows: { id: string }[] | null) => (rows ?? []).map((r) => r.id).sort();
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the app\'s queries against the seed', () => {
  let s: Started;
  let anon: SupabaseClient;
  let minji: SupabaseClient;
  let today: string;
  let now: string;
  const sql = (q: string, p?: unknown[]) => s.lb.query(q, p);

  before(async () => {
    s = await start('pglite');
    anon = client(s.lb);
    minji = client(s.lb, await s.lb.signUser(MINJI));
    // The app's "today" and "now" are the device's local time; the seed's dates are Korean time.
    [{ today, now }] = await sql(`select to_char(timezone('Asia/Seoul', now()), 'YYYY-MM-DD') as today,
                                         to_char(timezone('Asia/Seoul', now()), 'YYYY-MM-DD HH24:MI:SS.MS') as now`);
  });
  after(() => s?.stop());

  const region = (db: SupabaseClient) =>
    db.from('Exhibition').select(REGION_SELECT)
      .gte('location.latitude', SEOUL.sw.lat).lte('location.latitude', SEOUL.ne.lat)
      .gte('location.longitude', SEOUL.sw.lng).lte('location.longitude', SEOUL.ne.lng)
      .or(`endDate.gte.${today},endDate.is.null`);

  const inRegion = (extra = '') => sql(
    `select e.id::text from "Exhibition" e join "Location" l on l.id = e."locationId"
     where e."deletedAt" is null and l."deletedAt" is null and l.latitude between 37.4 and 37.7 and l.longitude between 126.8 and 127.2
       and (e."endDate" >= $1::date or e."endDate" is null) ${extra}`, [today]).then((r) => r.map((x) => x.id).sort());

  test('map region pages: the inner venue embed, the or group and the range', async () => {
    const expected = await inRegion();
    assert.ok(expected.length > 100, 'the seed fills more than one page of Seoul');
    const page0 = await region(anon).range(0, 99);
    const page1 = await region(anon).range(100, 199);
    assert.equal(page0.error, null);
    assert.equal(page0.data!.length, 100);
    assert.deepEqual(ids([...page0.data!, ...page1.data!]), expected);
    const row = page0.data![0] as Record<string, any>;
    assert.deepEqual(Object.keys(row), ['id', 'korTitle', 'engTitle', 'startDate', 'endDate', 'representativeImageURL', 'type', 'festivalId', 'viewingRooms', 'location']);
    assert.ok(Array.isArray(row.viewingRooms));
    assert.deepEqual(Object.keys(row.location), ['latitude', 'longitude', 'korRefinedOpeningHours', 'engRefinedOpeningHours', 'exhibitor']);
    assert.equal(typeof row.location.latitude, 'number');
    assert.ok(row.location.exhibitor === null || isObject(row.location.exhibitor));
  });

  test('map region filters: current, free, upcoming, date range, and the closing-soon procedure', async () => {
    const current = await region(anon).lte('startDate', today).gte('endDate', today).range(0, 99);
    const currentIds = await inRegion(`and e."startDate" <= $1::date and e."endDate" >= $1::date`);
    assert.equal(current.data!.length, Math.min(100, currentIds.length));
    assert.ok(ids(current.data as { id: string }[]).every((id) => currentIds.includes(id)));
    assert.ok(current.data!.every((e: any) => e.endDate !== null), 'no exhibition without an end date is current');
    const free = await region(anon).eq('korPrice', '무료').range(0, 99);
    assert.deepEqual(ids(free.data as { id: string }[]), await inRegion(`and e."korPrice" = '무료'`));
    const upcoming = await region(anon).gte('startDate', today).range(0, 99);
    assert.deepEqual(ids(upcoming.data as { id: string }[]), await inRegion(`and e."startDate" >= $1::date`));
    const day = `${today} 00:00:00.000`;
    const range = await region(anon).lte('startDate', day).gte('endDate', day).range(0, 99);
    assert.equal(range.error, null);
    const t = Date.parse(`${today}T00:00:00`);
    assert.ok(range.data!.length > 0 && range.data!.every((e: any) => Date.parse(e.startDate) <= t && Date.parse(e.endDate) >= t));

    const soon = await anon.rpc('get_closing_soon_exhibitions3', {
      filter_date: today, southwest_latitude: SEOUL.sw.lat, northeast_latitude: SEOUL.ne.lat,
      southwest_longitude: SEOUL.sw.lng, northeast_longitude: SEOUL.ne.lng,
    }).range(0, 99);
    assert.equal(soon.error, null);
    assert.ok(soon.data!.length > 0);
    for (const k of ['id', 'korTitle', 'latitude', 'longitude', 'korRefinedOpeningHours', 'engRefinedOpeningHours', 'korName', 'engName']) {
      assert.ok(k in soon.data![0], k);
    }
  });

  test('map tab: advertisements and districts', async () => {
    const ads = await anon.from('Advertisement')
      .select('id, advertisementImageURL, startDate, endDate, exhibitionId, priority, exhibition:exhibitionId(korTitle, engTitle)')
      .eq('type', 'popup').eq('active', true).lte('startDate', now).gte('endDate', now);
    assert.equal(ads.error, null);
    const expected = await sql(`select id::text from "Advertisement" where type = 'popup' and active and "startDate" <= $1::timestamp and "endDate" >= $1::timestamp`, [now]);
    assert.deepEqual(ids(ads.data), expected.map((r) => r.id).sort());
    assert.ok(isObject(ads.data![0].exhibition));
    const districts = await anon.from('District').select('*');
    assert.equal(districts.data!.length, (await sql(`select count(*)::int as n from "District"`))[0].n);
  });

  test('the signed-in user: user row with its activity, followers, device, inbox and block look-ups', async () => {
    const user = await minji.from('User')
      .select('*,likes:Like!userId(*),checkIns:CheckIn!userId(*),follows:Follow!userId(*),reviews:Review!userId(id, exhibitionId),reviewReport:ReviewReport!userFromId(id, reviewId)')
      .eq('id', MINJI).single();
    assert.equal(user.error, null);
    const u = user.data as Record<string, any>;
    const [counts] = await sql(`select (select count(*) from "Like" where "userId" = $1)::int as likes, (select count(*) from "Review" where "userId" = $1)::int as reviews,
                                       (select count(*) from "CheckIn" where "userId" = $1)::int as checkins`, [MINJI]);
    assert.deepEqual([u.likes.length, u.reviews.length, u.checkIns.length], [counts.likes, counts.reviews, counts.checkins]);
    assert.deepEqual(Object.keys(u.reviews[0] ?? { id: 1, exhibitionId: 1 }), ['id', 'exhibitionId']);
    assert.ok(Array.isArray(u.follows) && Array.isArray(u.reviewReport));

    const followers = await minji.from('Follow').select('*').eq('targetUserId', MINJI);
    assert.equal(followers.error, null);
    const [device] = await sql(`select token, id::text from "Device" where "userId" = $1 limit 1`, [MINJI]);
    if (device) {
      const d = await minji.from('Device').select('id').eq('token', device.token);
      assert.deepEqual(d.data, [{ id: device.id }]);
      const windowStart = (await sql(`select to_char(timezone('Asia/Seoul', now()) - interval '31 days', 'YYYY-MM-DD HH24:MI:SS.MS') as w`))[0].w;
      const inbox = await minji.from('Notification').select('*').eq('deviceId', device.id).gte('createdAt', windowStart).is('deletedAt', null);
      assert.equal(inbox.error, null);
    }
    const other = (await sql(`select r."userId"::text as id from "Like" l join "Review" r on r.id = l."reviewId" where l."userId" = $1 limit 1`, [MINJI]))[0]?.id;
    if (other) {
      const mine = await minji.from('Like').select('id, userId, review:reviewId!inner(id, userId)').not('reviewId', 'is', null).eq('userId', MINJI).eq('review.userId', other);
      assert.ok(mine.data!.length > 0);
      assert.ok(mine.data!.every((l: any) => l.review.userId === other));
    }
    assert.equal((await minji.rpc('is_user_exist', { u_id: MINJI })).data, true);
  });

  test('discovery tab and curated-list page', async () => {
    const lists = await anon.from('Discovery')
      .select(String('*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, exhibitor:exhibitorId(korName, engName))), viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(mainImageURL, orderNumber), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName))'))
      .eq('isActive', true).gte('endDate', today).order('order', { ascending: true });
    assert.equal(lists.error, null);
    const expected = await sql(`select d.id::text from "Discovery" d where d."isActive" and d."endDate" >= $1::date
      and exists (select 1 from "DiscoveriesExhibitions" de join "Exhibition" e on e.id = de."exhibitionId" join "Location" l on l.id = e."locationId"
                  where de."discoveryId" = d.id and e."deletedAt" is null and l."deletedAt" is null) order by d."order"`, [today]);
    const rows = lists.data as unknown as { id: string; exhibitions: unknown[]; viewingRooms: unknown }[];
    assert.deepEqual(rows.map((d) => d.id), expected.map((r) => r.id));
    assert.ok(rows.every((d) => d.exhibitions.length > 0 && Array.isArray(d.viewingRooms)));
    const opening = await anon.rpc('get_opening_soon_exhibitions');
    assert.equal(opening.status, 200);

    const one = await anon.from('Discovery')
      .select(String('*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName))),viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName)), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL))'))
      .eq('id', rows[0].id).gte('endDate', today).single();
    assert.equal(one.error, null);
    assert.equal((one.data as unknown as { id: string }).id, rows[0].id);
  });

  test('exhibition page: the row with everything, review preview and count, nearby exhibitions', async () => {
    const [pick] = await sql(`select e.id::text, l.latitude::float8 as lat, l.longitude::float8 as lng from "Exhibition" e join "Location" l on l.id = e."locationId"
      where exists (select 1 from "Review" r where r."exhibitionId" = e.id) and exists (select 1 from "ViewingRoom" v where v."exhibitionId" = e.id)
      order by (select count(*) from "Review" r where r."exhibitionId" = e.id) desc limit 1`);
    assert.ok(pick, 'the seed has an exhibition with reviews and a viewing room');
    const page = await anon.from('Exhibition')
      .select('*,exhibitionPanoramaImages:ExhibitionPanoramaImages_exhibitionId_fkey(imageURL),viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode, exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL),artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL))),likes:Like_exhibitionId_fkey(id),location:Exhibition_locationId_fkey(korAddress, engAddress, latitude, longitude,korOpeningHours, engOpeningHours, korArea, engArea,exhibitor:Location_exhibitorId_fkey(id, korName, engName, website, representativeImageURL)), artists:Artist!ExhibitionsArtists(id, korName, engName, representativeImageURL),discoveries:Discovery!DiscoveriesExhibitions(*),festival:Exhibition_festivalId_fkey(korTitle, engTitle, korDescription, engDescription, startDate, endDate)')
      .eq('id', pick.id).gte('discoveries.endDate', now).single();
    assert.equal(page.error, null);
    const e = page.data as Record<string, any>;
    assert.ok(e.viewingRooms.length > 0 && Array.isArray(e.viewingRooms[0].artworks));
    assert.ok(isObject(e.location) && 'korArea' in e.location);
    const liveLists = await sql(`select count(*)::int as n from "DiscoveriesExhibitions" de join "Discovery" d on d.id = de."discoveryId" where de."exhibitionId" = $1 and d."endDate" >= $2::timestamp`, [pick.id, now]);
    assert.equal(e.discoveries.length, liveLists[0].n, 'only the curated lists that have not ended');
    const [artists] = await sql(`select count(*)::int as n from "ExhibitionsArtists" where "exhibitionId" = $1`, [pick.id]);
    assert.equal(e.artists.length, artists.n);

    const [author] = await sql(`select "userId"::text as id from "Review" where "exhibitionId" = $1 limit 1`, [pick.id]);
    const reviews = (db: SupabaseClient, blocked: string[]) => {
      let q = db.from('Review').select('*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)').eq('exhibitionId', pick.id);
      if (blocked.length) q = q.not('user.id', 'in', `(${blocked.join(',')})`);
      return q.range(0, 2).order('createdAt', { ascending: false, nullsFirst: false });
    };
    const count = (blocked: string[]) => {
      let q = anon.from('Review').select('id, userId, user:userId!inner(id)', { count: 'exact', head: true }).eq('exhibitionId', pick.id);
      if (blocked.length) q = q.not('user.id', 'in', `(${blocked.join(',')})`);
      return q;
    };
    const [all] = await sql(`select count(*)::int as n from "Review" where "exhibitionId" = $1`, [pick.id]);
    const [others] = await sql(`select count(*)::int as n from "Review" where "exhibitionId" = $1 and "userId" <> $2`, [pick.id, author.id]);
    const preview = await reviews(anon, []);
    assert.equal(preview.data!.length, Math.min(3, all.n));
    const dates = preview.data!.map((r: any) => r.createdAt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal((await count([])).count, all.n);
    assert.equal((await count([author.id])).count, others.n);
    assert.ok((await reviews(anon, [author.id])).data!.every((r: any) => r.userId !== author.id));

    const d = { lat: 0.0110128801, lng: 0.00828324 };
    const close = await anon.from('Exhibition')
      .select('id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))')
      .gte('location.latitude', pick.lat - d.lat).lte('location.latitude', pick.lat + d.lat)
      .gte('location.longitude', pick.lng - d.lng).lte('location.longitude', pick.lng + d.lng)
      .gte('endDate', today).neq('id', pick.id).limit(5);
    assert.equal(close.error, null);
    assert.ok(close.data!.length <= 5 && close.data!.every((x: any) => x.id !== pick.id && x.endDate !== null));
  });

  test('artist and exhibitor pages', async () => {
    const [artist] = await sql(`select "artistId"::text as id from "ExhibitionsArtists" group by 1 order by count(*) desc limit 1`);
    const a = await anon.from('Artist')
      .select('id, korName, engName, birthYear, deathYear, website, instagram,representativeImageURL, korDescription, engDescription, youtubeId,follows:Follow!artistId(*),exhibitions:Exhibition!ExhibitionsArtists(id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)))')
      .eq('id', artist.id).single();
    assert.equal(a.error, null);
    assert.ok((a.data as any).exhibitions.length > 0);
    assert.ok((a.data as any).exhibitions.every((e: any) => isObject(e.location) && Array.isArray(e.reviews)));

    const [exhibitor] = await sql(`select "exhibitorId"::text as id from "Location" where "exhibitorId" is not null limit 1`);
    const x = await anon.from('Exhibitor')
      .select('*,follows:Follow!exhibitorId(*),locations:Location!exhibitorId(korAddress, engAddress, korCity, engCity,latitude, longitude,exhibitions:Exhibition!locationId(id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite))))')
      .eq('id', exhibitor.id).single();
    assert.equal(x.error, null);
    assert.ok((x.data as any).locations.length > 0 && Array.isArray((x.data as any).locations[0].exhibitions));
  });

  test('search tab: three kinds with or-ilike filters, pages and exact counts', async () => {
    const q = '갤러리';
    const exhibitions = await anon.from('Exhibition')
      .select('id, korTitle, engTitle, startDate, endDate, representativeImageURL,likes:Like!Like_exhibitionId_fkey(userId), location:Exhibition_locationId_fkey(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:Location_exhibitorId_fkey(korName, engName))')
      .or(`korTitle.ilike.%${q}%,engTitle.ilike.%${q}%`).order('endDate', { ascending: false }).range(0, 99);
    assert.equal(exhibitions.error, null);
    const byText = async (table: string, kor: string, eng: string, text: string) =>
      (await sql(`select count(*)::int as n from "${table}" where "deletedAt" is null and ("${kor}" ilike $1 or "${eng}" ilike $1)`, [`%${text}%`]))[0].n;
    const head = await anon.from('Exhibition').select('id', { count: 'exact', head: true }).or(`korTitle.ilike.%${q}%,engTitle.ilike.%${q}%`);
    assert.equal(head.count, await byText('Exhibition', 'korTitle', 'engTitle', q));
    assert.equal(exhibitions.data!.length, Math.min(100, head.count!));
    for (const table of ['Artist', 'Exhibitor'] as const) {
      const text = table === 'Artist' ? 'kim' : 'gallery';
      const rows = await anon.from(table).select('id, korName, engName, representativeImageURL').or(`korName.ilike.%${text}%,engName.ilike.%${text}%`).range(0, 99);
      assert.equal(rows.data!.length, Math.min(100, await byText(table, 'korName', 'engName', text)), table);
    }
    // A quoted search text with the characters of the filter grammar stays a value.
    const odd = await anon.from('Artist').select('id').or('korName.ilike."%a,b)%",engName.ilike."%(x%"');
    assert.deepEqual([odd.error, odd.data], [null, []]);
  });

  test('review tab, review page and follower counts', async () => {
    const feed = await anon.from('Review')
      .select('*,user:userId!inner(id, avatarUrlThumb, nickname, isElite),exhibition:exhibitionId!inner(id, korTitle, engTitle, startDate, endDate, locationId, location:locationId!inner(id, engArea, korArea))')
      .eq('exhibition.location.korArea', '대한민국').order('createdAt', { ascending: false }).range(0, 9);
    assert.equal(feed.error, null);
    assert.ok(feed.data!.length > 0);
    assert.ok(feed.data!.every((r: any) => r.exhibition.location.korArea === '대한민국'));
    const followed = await minji.rpc('get_review_by_follow_all', { user_id: MINJI }).range(0, 9);
    assert.equal(followed.error, null);
    const area = await minji.rpc('get_review_by_follow', { eng_area: 'Korea', user_id: MINJI }).range(0, 9);
    assert.equal(area.error, null);

    const review = await anon.from('Review')
      .select('*,reviewAdditionalImages:ReviewAdditionalImages_reviewId_fkey(*),likes:Like_reviewId_fkey(id),user:Review_userId_fkey(id, nickname, avatarUrlThumb, isElite),exhibition:Review_exhibitionId_fkey(id, korTitle, engTitle, startDate, endDate)')
      .eq('id', feed.data![0].id).single();
    assert.equal(review.error, null);
    assert.ok(Array.isArray((review.data as any).reviewAdditionalImages) && isObject((review.data as any).user));
    const link = await anon.from('Review').select('id, userId').eq('id', feed.data![0].id).single();
    assert.deepEqual(Object.keys(link.data!), ['id', 'userId']);

    const followers = await anon.from('Follow').select('id', { count: 'exact', head: true }).eq('targetUserId', MINJI).eq('status', 'active');
    assert.equal(followers.status, 200);
    assert.equal(followers.count, (await sql(`select count(*)::int as n from "Follow" where "targetUserId" = $1 and status = 'active'`, [MINJI]))[0].n);
  });

  test('profile tabs and another user\'s page', async () => {
    const likes = await minji.from('Like')
      .select('*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))),artwork:artworkId(id, mainImageURL, korDocentContentURL, engDocentContentURL, price, priceUnit, year, korTitle, engTitle, artists:Artist!ArtworksArtists(korName, engName)),review:reviewId(id, reviewContent, mainImageURL, exhibitionId, exhibition:exhibitionId(korTitle, engTitle, startDate, endDate), user:userId(id, nickname, avatarUrlThumb, isElite))')
      .eq('userId', MINJI).order('createdAt', { ascending: false });
    assert.equal(likes.error, null);
    assert.ok(likes.data!.every((l: any) => [l.exhibition, l.artwork, l.review].filter((x) => x !== null).length === 1));
    const checkIns = await minji.from('CheckIn')
      .select('*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate,representativeImageURL, type, location:locationId(latitude, longitude,exhibitor:exhibitorId(korName, engName)))')
      .eq('userId', MINJI).order('createdAt', { ascending: false });
    assert.equal(checkIns.error, null);
    const own = await minji.from('Review').select('*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate)').eq('userId', MINJI).order('createdAt', { ascending: false });
    assert.equal(own.error, null);
    const following = await minji.from('Follow')
      .select('*, artist:artistId(id, korName, engName, representativeImageURL),exhibitor:exhibitorId(id, korName, engName, representativeImageURL),user:targetUserId(id, nickname, avatarUrlThumb)')
      .eq('userId', MINJI).eq('status', 'active').order('createdAt', { ascending: false });
    assert.equal(following.error, null);
    const followers = await minji.from('Follow').select('*, user:userId(id, nickname, avatarUrlThumb)').eq('targetUserId', MINJI).eq('status', 'active').order('createdAt', { ascending: false });
    assert.equal(followers.error, null);
    const blocked = await minji.from('Follow').select('*, user:targetUserId(id, nickname, avatarUrlThumb)').match({ userId: MINJI, status: 'block' }).order('createdAt', { ascending: false });
    assert.equal(blocked.error, null);

    const [other] = await sql(`select id::text from "User" where id <> $1 order by "createdAt" limit 1`, [MINJI]);
    const page = await minji.from('User')
      .select('id, nickname, avatarUrlThumb, isElite,likes:Like!userId(*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))),artwork:artworkId(id, mainImageURL, korDocentContentURL, engDocentContentURL, price, priceUnit, year, korTitle, engTitle, artists:Artist!ArtworksArtists(korName, engName)),review:reviewId(id, reviewContent, mainImageURL, exhibition:exhibitionId(korTitle, engTitle, startDate, endDate), user:userId(id, nickname, avatarUrlThumb))),follows:Follow!userId(*, artist:artistId(id, korName, engName, representativeImageURL),exhibitor:exhibitorId(id, korName, engName, representativeImageURL),user:targetUserId(id, nickname, avatarUrlThumb)),reviews:Review!userId(*, user:userId(id, nickname, avatarUrlThumb, isElite), exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate))')
      .eq('id', other.id).eq('follows.status', 'active').single();
    assert.equal(page.error, null);
    assert.ok((page.data as any).follows.every((f: any) => f.status === 'active'));
  });

  test('artwork certificate page', async () => {
    const [art] = await sql(`select "artworkId"::text as id from provenance group by 1 limit 1`);
    const a = await anon.from('Artwork')
      .select('*,artworkAdditionalImages:ArtworkAdditionalImages_artworkId_fkey(imageURL),provenances:provenance_artworkId_fkey(id, engText, korText, userId, korCity, engCity, korCountry, engCountry, date),artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)')
      .eq('id', art.id).single();
    assert.equal(a.error, null);
    assert.ok((a.data as any).provenances.length > 0);
  });

  test('the account writes: user upsert, device upsert, likes and follows with read-back', async () => {
    const u = await s.lb.createUser({ email: 'new@demo.pellivo.app', provider: 'kakao', name: '새 사용자' });
    const db = client(s.lb, u.accessToken);
    const up = await db.from('User').upsert({ id: u.id, aud: 'authenticated', email: 'new@demo.pellivo.app', name: '새 사용자', nickname: 'newbie', avatarUrlThumb: null, isAgreedMarketing: false, isNotification: true, socialType: 'kakao', deletedAt: null }, { onConflict: 'id' });
    assert.equal(up.error, null);
    assert.equal((await db.rpc('is_user_exist', { u_id: u.id })).data, true);
    const device = await db.from('Device').upsert({ userId: u.id, locale: 'ko_KR', token: 'push-token-1', os: 'android', model: 'Pixel' }, { onConflict: 'token' });
    assert.equal(device.error, null);
    const [exhibition] = await sql(`select id::text from "Exhibition" limit 1`);
    const like = await db.from('Like').insert({ userId: u.id, exhibitionId: exhibition.id }).select('id');
    assert.equal(like.data!.length, 1);
    const unlike = await db.from('Like').delete().match({ userId: u.id, exhibitionId: exhibition.id }).select('id');
    assert.deepEqual(unlike.data, like.data);
    const follow = await db.from('Follow').upsert({ userId: u.id, targetUserId: MINJI, status: 'active' }, { onConflict: 'userId,targetUserId' }).select();
    assert.equal(follow.data![0].status, 'active');
    const refused = await db.from('Like').insert({ userId: MINJI, exhibitionId: exhibition.id }).select('id');
    assert.equal(refused.status, 403);
  });
});
