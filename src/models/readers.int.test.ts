// The record readers on real rows: the local backend's answers to the select
// texts the screens send, over the demo seed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { Artist } from './Artist';
import { Artwork } from './Artwork';
import { CheckIn } from './CheckIn';
import { DateTime } from './DateTime';
import { Discovery } from './Discovery';
import { District } from './District';
import { Exhibition } from './Exhibition';
import { ExhibitionAd } from './ExhibitionAd';
import { Exhibitor } from './Exhibitor';
import { Follow } from './Follow';
import { Like } from './Like';
import { NotificationModel } from './NotificationModel';
import { Review } from './Review';
import { User } from './User';
import { ViewingRoom } from './ViewingRoom';

/**
 * The user that the signed-in tests act as. The token is signed for this id and the queries also
 * filter on it. The tests count on its seeded rows: the nickname 민지, at least one like, one check
 * of the like ids and one active follow, so another id works only if the seed gives it the same.
 */
const MINJI = '9d2ae1fe-70c9-534a-86f4-b81d630483cd';

// The screens' select texts, as they send them.
const SELECT = {
  exhibitionPage:
    '*,exhibitionPanoramaImages:ExhibitionPanoramaImages_exhibitionId_fkey(imageURL),viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode, exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL),artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL))),likes:Like_exhibitionId_fkey(id),location:Exhibition_locationId_fkey(korAddress, engAddress, latitude, longitude,korOpeningHours, engOpeningHours, korArea, engArea,exhibitor:Location_exhibitorId_fkey(id, korName, engName, website, representativeImageURL)), artists:Artist!ExhibitionsArtists(id, korName, engName, representativeImageURL),discoveries:Discovery!DiscoveriesExhibitions(*),festival:Exhibition_festivalId_fkey(korTitle, engTitle, korDescription, engDescription, startDate, endDate)',
  exhibitionReviews: '*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)',
  closeExhibitions:
    'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))',
  mapSearch:
    'id, korTitle, engTitle, startDate, endDate, representativeImageURL,location:Exhibition_locationId_fkey(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:Location_exhibitorId_fkey(korName, engName)), artists:Artist!ExhibitionsArtists(korName, engName)',
  search:
    'id, korTitle, engTitle, startDate, endDate, representativeImageURL,likes:Like!Like_exhibitionId_fkey(userId), location:Exhibition_locationId_fkey(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:Location_exhibitorId_fkey(korName, engName))',
  ads: 'id, advertisementImageURL, startDate, endDate, exhibitionId, priority, exhibition:exhibitionId(korTitle, engTitle)',
  discoveryTab:
    '*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, exhibitor:exhibitorId(korName, engName))), viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(mainImageURL, orderNumber), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName))',
  curatedList:
    '*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName))),viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName)), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL))',
  artistPage:
    'id, korName, engName, birthYear, deathYear, website, instagram,representativeImageURL, korDescription, engDescription, youtubeId,follows:Follow!artistId(*),exhibitions:Exhibition!ExhibitionsArtists(id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)))',
  exhibitorPage:
    '*,follows:Follow!exhibitorId(*),locations:Location!exhibitorId(korAddress, engAddress, korCity, engCity,latitude, longitude,exhibitions:Exhibition!locationId(id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite))))',
  reviewTab:
    '*,user:userId!inner(id, avatarUrlThumb, nickname, isElite),exhibition:exhibitionId!inner(id, korTitle, engTitle, startDate, endDate, locationId, location:locationId!inner(id, engArea, korArea))',
  reviewDetail:
    '*,reviewAdditionalImages:ReviewAdditionalImages_reviewId_fkey(*),likes:Like_reviewId_fkey(id),user:Review_userId_fkey(id, nickname, avatarUrlThumb, isElite),exhibition:Review_exhibitionId_fkey(id, korTitle, engTitle, startDate, endDate)',
  viewingRoom:
    '*,artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, orderNumber, korTitle, engTitle, price, priceUnit, mainImageURL, korDocentContentURL, engDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName)),exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL)',
  artworkPage:
    '*,artworkAdditionalImages:ArtworkAdditionalImages_artworkId_fkey(imageURL),likes:Like_artworkId_fkey(id),viewingRoom:Artwork_viewingRoomId_fkey(id, engDescription, korDescription,exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, website, representativeImageURL)), artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)',
  certificate:
    '*,artworkAdditionalImages:ArtworkAdditionalImages_artworkId_fkey(imageURL),provenances:provenance_artworkId_fkey(id, engText, korText, userId, korCity, engCity, korCountry, engCountry, date),artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)',
  signedInUser:
    '*,likes:Like!userId(*),checkIns:CheckIn!userId(*),follows:Follow!userId(*),reviews:Review!userId(id, exhibitionId),reviewReport:ReviewReport!userFromId(id, reviewId)',
  likedList:
    '*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))),artwork:artworkId(id, mainImageURL, korDocentContentURL, engDocentContentURL, price, priceUnit, year, korTitle, engTitle, artists:Artist!ArtworksArtists(korName, engName)),review:reviewId(id, reviewContent, mainImageURL, exhibitionId, exhibition:exhibitionId(korTitle, engTitle, startDate, endDate), user:userId(id, nickname, avatarUrlThumb, isElite))',
  checkedInList:
    '*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate,representativeImageURL, type, location:locationId(latitude, longitude,exhibitor:exhibitorId(korName, engName)))',
  following:
    '*, artist:artistId(id, korName, engName, representativeImageURL),exhibitor:exhibitorId(id, korName, engName, representativeImageURL),user:targetUserId(id, nickname, avatarUrlThumb)',
  followers: '*, user:userId(id, nickname, avatarUrlThumb)',
};

/**
 * Taken from the server function's own return type, so it follows any change there without a
 * second declaration.
 */
type Lb = Awaited<ReturnType<typeof startLocalbase>>;
/**
 * Set in the before hook along with both clients, so all three are usable inside the test bodies
 * but still undefined while the describe blocks register their tests.
 */
let lb: Lb;
let anon: SupabaseClient;
/**
 * Uses the same key as the anonymous client but sends a user token, so the backend answers its
 * queries as that user.
 */
let minji: SupabaseClient;

/**
 * Awaiting the query builder is what sends the request. The client reports a failed request in the
 * error field instead of throwing, so it is thrown here; otherwise a refused query would show up
 * later as null data.
 */
async function rows(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<unknown[]> {
  const { data, error } = await query;
  if (error) throw error;
  // Also narrows the unknown data to an array for the return. A single object or null stops here,
  // before a record reader sees it.
  assert.ok(Array.isArray(data), 'an array of rows');
  return data;
}

/**
 * For queries ending in single(), which answer with one object and report an error unless exactly
 * one row matches. The result stays unknown because checking its shape is the job of the reader
 * under test.
 */
async function one(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<unknown> {
  const { data, error } = await query;
  if (error) throw error;
  return data;
}

/**
 * Neither client stores a session or runs a token refresh in the background, so they share no
 * sign-in state and leave no timer behind after the tests.
 */
const clientOptions = { auth: { persistSession: false, autoRefreshToken: false } };

before(async () => {
  // Port 0 asks the system for any free port, so the address must be read from the started server.
  // Both clients and the token depend on this step, which is why it comes first.
  lb = await startLocalbase({ port: 0 });
  anon = createClient(lb.url, lb.anonKey, clientOptions);
  const token = await lb.signUser(MINJI);
  // The spread keeps the session settings and adds the header. An Authorization header given here
  // takes the place of the one the client would build from the anonymous key.
  minji = createClient(lb.url, lb.anonKey, { ...clientOptions, global: { headers: { Authorization: `Bearer ${token}` } } });
});

after(async () => {
  // If the server failed to start, lb is still undefined. The optional call keeps this hook from
  // adding a second error on top of the first.
  await lb?.stop();
});

describe('catalogue rows', () => {
  it('reads the exhibition page of an exhibition with rooms, artworks in order', async () => {
    // Starts from a room that belongs to an exhibition, so no exhibition id is fixed here and the
    // exhibition is known to have at least one room, which the size check below relies on.
    const [room] = (await rows(anon.from('ViewingRoom').select('exhibitionId').not('exhibitionId', 'is', null).limit(1))) as {
      exhibitionId: string;
    }[];
    // The date filter names the embedded discoveries, which are not joined with !inner. It
    // therefore only shortens that list, and an exhibition with no current discovery still comes
    // back for single().
    const row = await one(
      anon.from('Exhibition').select(SELECT.exhibitionPage).eq('id', room.exhibitionId).gte('discoveries.endDate', DateTime.now().toString()).single(),
    );
    const e = Exhibition.fromJson(row);
    assert.equal(e.id, room.exhibitionId);
    assert.ok(e.location && typeof e.location.latitude === 'number');
    assert.ok(e.viewingRooms && e.viewingRooms.size > 0);
    for (const r of e.viewingRooms.values()) {
      // An absent order number counts as 0, the same rule getArtworks sorts by. With another
      // default here, a correctly sorted room could fail.
      const numbers = r.artworks.map((w) => w.orderNumber ?? 0);
      // The expected side is a sorted copy, because sort works in place and would otherwise change
      // both sides alike. The comparator makes it numeric: 0, 2, 10 stays as it is, while the
      // default text order would give 0, 10, 2.
      assert.deepEqual(numbers, [...numbers].sort((a, b) => a - b));
      // The select asks for no booth code on the artworks, so the value has to come from the room,
      // which passes its own code to Artwork.fromJson.
      assert.ok(r.artworks.every((w) => w.boothCode === r.boothCode));
    }
    assert.equal(e.geoHash.length, 20);
  });

  it('reads every exhibition of the map search and the search tab', async () => {
    for (const select of [SELECT.mapSearch, SELECT.search]) {
      const all = await rows(anon.from('Exhibition').select(select));
      // Passing the static method directly works only while it does not use `this` and ignores the
      // index that map hands over as a second argument.
      const read = all.map(Exhibition.fromJson);
      assert.ok(read.length > 20);
      // Neither select joins the location with !inner, so an exhibition without one would still be
      // returned and would fail here.
      assert.ok(read.every((e) => e.startDate !== undefined && e.location !== undefined));
      // The demo catalogue lies in Korea and a few other cities: no one at 0, 0.
      assert.ok(read.every((e) => e.position.latitude !== 0 && !e.geoHash.startsWith('s0000')));
    }
  });

  it('reads the nearby exhibitions of the exhibition page', async () => {
    // Takes one location in the city as the centre of the search box, so the box follows the seed
    // instead of fixed coordinates.
    const [{ latitude, longitude }] = (await rows(
      anon.from('Location').select('latitude, longitude').eq('korCity', '서울').limit(1),
    )) as { latitude: number; longitude: number }[];
    // The box reaches the same distance each way from the centre, edges included. Because the
    // select joins the location with !inner, these filters remove exhibitions outside the box
    // instead of only emptying their location.
    const near = await rows(
      anon
        .from('Exhibition')
        .select(SELECT.closeExhibitions)
        .gte('location.latitude', latitude - 0.0110128801)
        .lte('location.latitude', latitude + 0.0110128801)
        .gte('location.longitude', longitude - 0.00828324)
        .lte('location.longitude', longitude + 0.00828324)
        .limit(5),
    );
    assert.ok(near.length > 0);
    // The result is not kept: the step passes when the reader accepts each row without throwing.
    near.map(Exhibition.fromJson);
  });

  it('reads the pop-up advertisements, the districts and the opening-soon rows', async () => {
    const ads = (await rows(anon.from('Advertisement').select(SELECT.ads).eq('type', 'popup'))).map(ExhibitionAd.fromJson);
    // Number.isInteger is false for undefined, so this also proves that each advertisement has a
    // priority.
    assert.ok(ads.length > 0 && ads.every((ad) => ad.exhibition?.korTitle && Number.isInteger(ad.priority)));

    const districts = District.getDistricts(await rows(anon.from('District').select('*')));
    assert.ok(districts.some((d) => d.value === 'seoul' && d.zoom === 11));
    // The query takes the whole table without a filter, so this checks the list as getDistricts
    // returns it.
    assert.ok(!districts.some((d) => d.value === 'la'));

    // These rows come from a database function and have their own reader, which is expected to
    // leave artists undefined and not give an empty list. An empty answer passes too.
    const soon = (await rows(anon.rpc('get_opening_soon_exhibitions'))).map(Exhibition.fromDiscoveryJson);
    assert.ok(soon.every((e) => e.id && e.startDate && e.artists === undefined));
  });

  it('reads the curated lists of the discovery tab and the list page', async () => {
    for (const select of [SELECT.discoveryTab, SELECT.curatedList]) {
      const lists = Discovery.getDiscoveries(await rows(anon.from('Discovery').select(select)));
      assert.ok(lists.length > 0);
      assert.ok(lists.some((d) => d.exhibitions.length > 0));
    }
  });

  it('reads the artist and exhibitor pages with their exhibitions and reviews', async () => {
    const artists = (await rows(anon.from('Artist').select(SELECT.artistPage).limit(10))).map(Artist.fromJson);
    assert.ok(artists.some((a) => (a.exhibitions?.length ?? 0) > 0));
    // An artist nobody follows must still have a list, if an empty one, so callers can count
    // follows without a check for undefined.
    assert.ok(artists.every((a) => Array.isArray(a.follows)));
    const exhibitors = (await rows(anon.from('Exhibitor').select(SELECT.exhibitorPage).limit(10))).map(Exhibitor.fromJson);
    // The exhibitions sit two levels down, under the exhibitor's first location. The optional
    // chain counts an exhibitor without locations as 0 instead of throwing.
    assert.ok(exhibitors.some((x) => (x.locations?.[0]?.exhibitions?.length ?? 0) > 0));
  });

  it('reads viewing rooms, the artwork page and the certificate with provenance newest first', async () => {
    const rooms = (await rows(anon.from('ViewingRoom').select(SELECT.viewingRoom))).map(ViewingRoom.fromJson);
    assert.ok(rooms.some((r) => r.artworks.length > 1 && r.exhibitor?.id));

    // The arrow function matters here: Artwork.fromJson takes a booth code as its second argument,
    // and passing the method straight to map would hand it the row index instead.
    const works = (await rows(anon.from('Artwork').select(SELECT.artworkPage))).map((row) => Artwork.fromJson(row));
    // The select embeds an exhibitor only inside the viewing room, so an exhibitor on the artwork
    // shows that the reader brought it up from there.
    assert.ok(works.some((w) => w.exhibitor?.id && w.artists.length > 0));
    assert.ok(works.some((w) => w.sizeHeight !== undefined && w.size.includes(' × ')));

    const certificates = (await rows(anon.from('Artwork').select(SELECT.certificate))).map((row) => Artwork.fromJson(row));
    // An order can only be seen with two or more entries, so shorter histories are left out, and
    // the next check makes sure some remain.
    const withHistory = certificates.filter((w) => w.provenances.length > 1);
    assert.ok(withHistory.length > 0);
    for (const w of withHistory) {
      // An entry without a date counts as older than any other, so it belongs at the end: times
      // 300, 100 and none become 300, 100, -Infinity, which is already newest first.
      const dates = w.provenances.map((p) => p.date?.millisecondsSinceEpoch ?? -Infinity);
      assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    }
  });
});

describe('people and activity rows', () => {
  it('reads the reviews of the review tab, the review page and an exhibition', async () => {
    const tab = (await rows(anon.from('Review').select(SELECT.reviewTab).limit(20))).map(Review.fromJson);
    // The select joins user, exhibition and location with !inner, so a review lacking one of them
    // is not returned, and each row can be held to having all three.
    assert.ok(tab.length > 0 && tab.every((r) => r.exhibitionId && r.user?.id && r.exhibition?.location));
    const detail = (await rows(anon.from('Review').select(SELECT.reviewDetail))).map(Review.fromJson);
    assert.ok(detail.some((r) => r.additionalImageURLs.length > 0));
    // tab[0] exists because the check above requires at least one row. Its exhibition gives the id
    // for the third form of the review select.
    const ofOne = await rows(anon.from('Review').select(SELECT.exhibitionReviews).eq('exhibitionId', tab[0].exhibitionId));
    assert.ok(ofOne.map(Review.fromJson).every((r) => r.exhibitionId === tab[0].exhibitionId));
  });

  it('reads the signed-in user in full, with followers', async () => {
    const user = User.fromJson(await one(minji.from('User').select(SELECT.signedInUser).eq('id', MINJI).single()));
    assert.equal(user.aud, 'authenticated');
    assert.equal(user.nickname, '민지');
    assert.ok(user.likes.length > 0 && user.follows.length > 0);
    // The embedded reviews are selected with id and exhibitionId alone, so the reader has to
    // accept a review with nothing else filled in.
    assert.ok(user.reviews.every((r) => r.exhibitionId));
    assert.ok(user.likeIds.size > 0);
    // Unlike the follower query of the my-page test, this one does not filter on status, so the
    // check for active applies to what getFollowers returns.
    const followers = User.getFollowers(await rows(minji.from('Follow').select('*').eq('targetUserId', MINJI)), MINJI);
    assert.ok(followers.every((f) => f.targetUserId === MINJI && f.status === 'active'));
  });

  it('reads the my-page lists: likes, check-ins, following and followers', async () => {
    const likes = (await rows(minji.from('Like').select(SELECT.likedList).eq('userId', MINJI))).map(Like.fromJson);
    // A like points to an exhibition, an artwork or a review. The embeds that do not apply come
    // back as null, so one present target is enough.
    assert.ok(likes.some((l) => l.exhibition) && likes.every((l) => l.exhibition || l.artwork || l.review));
    const checkIns = (await rows(minji.from('CheckIn').select(SELECT.checkedInList).eq('userId', MINJI))).map(CheckIn.fromJson);
    assert.ok(checkIns.every((c) => c.exhibition?.id === c.exhibitionId));
    // Here the user is the one who follows, and the select fills `user` from targetUserId, the
    // person followed. The followers query below filters on targetUserId and fills `user` from
    // userId, so the same field holds the other person in both directions.
    const following = (await rows(minji.from('Follow').select(SELECT.following).eq('userId', MINJI).eq('status', 'active'))).map(Follow.fromJson);
    assert.ok(following.length > 0 && following.every((f) => f.artist || f.exhibitor || f.user));
    const followers = await rows(minji.from('Follow').select(SELECT.followers).eq('targetUserId', MINJI).eq('status', 'active'));
    followers.map(Follow.fromJson);
  });

  it('reads the inbox and the follow feed', async () => {
    const inbox = (await rows(minji.from('Notification').select('*').eq('userId', MINJI))).map(NotificationModel.fromJson);
    assert.ok(inbox.every((n) => n.id && n.createdAt));
    const feed = (await rows(minji.rpc('get_review_by_follow_all', { user_id: MINJI }))).map(Review.fromFunctionJson);
    // Rows of this function go through their own reader, and the exhibition it builds must carry
    // the same id as the review's exhibitionId.
    assert.ok(feed.every((r) => r.exhibition?.id === r.exhibitionId));
  });
});
