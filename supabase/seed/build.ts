// Builds the demo seed: supabase/seed.sql and the small generated pictures
// and docent sounds under supabase/seed/images and supabase/seed/media.
// Deterministic: running it again gives the same files.
//
//   npx tsx supabase/seed/build.ts
//
// The docent videos (media/docent/video-*.mp4) are committed as they are; see
// supabase/README.md for how they were made.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DISTRICTS, FAMILY_NAMES, GIVEN_NAMES, HOURS, KOREA, MEDIA, SPACE_KINDS, SPACE_WORDS, TITLES,
  type Area, type Cell, type District, insert, raw, rng, uid,
} from './catalogue.ts';
import { abstractPng, avatarPng, chimeWav } from './media.ts';

/**
 * Anchors output to the folder of this script, taken from the module's own URL, so the result does
 * not depend on the directory the command is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * One random stream with a fixed seed feeds both the pictures and the data, in the order the
 * statements run. Adding, removing or moving a draw shifts the values drawn after it, so a small
 * edit near the top can change much of the output. The user portraits further down take their own
 * streams and stay out of this order.
 */
const r = rng(20250601);

// ---------------------------------------------------------------------------
// pictures and sounds
// ---------------------------------------------------------------------------

const files: [string, Buffer][] = [];
/**
 * Queues the bytes under images/ and hands back the name without that folder. The returned name is
 * what img() needs later, since the SQL helper adds the public images address itself. Nothing
 * reaches the disk until the loop at the end of the script.
 */
const pic = (name: string, data: Buffer) => {
  files.push([path.join('images', name), data]);
  return name;
};
/**
 * The seven picture lists are built before any venue or exhibition, and they share the stream r.
 * Changing a list's length or size can therefore alter the data below as well as the pictures.
 * Later code picks from these lists with a modulo, so a list may be shorter than the rows using it
 * but must not be empty.
 */
const posters = Array.from({ length: 48 }, (_, i) => pic(`posters/p${pad(i + 1)}.png`, abstractPng(240, 340, r)));
const panoramas = Array.from({ length: 4 }, (_, i) => pic(`panorama/pano${i + 1}.png`, abstractPng(480, 160, r)));
/**
 * Works 1, 4, 7 and so on are taller than wide (240 by 300) and the rest are square, which gives
 * layouts two shapes to handle.
 */
const artworkPics = Array.from({ length: 40 }, (_, i) => pic(`artworks/a${pad(i + 1)}.png`, abstractPng(240, i % 3 === 0 ? 300 : 240, r)));
const artistPics = Array.from({ length: 16 }, (_, i) => pic(`artists/ar${pad(i + 1)}.png`, avatarPng(160, r)));
const exhibitorPics = Array.from({ length: 20 }, (_, i) => pic(`exhibitors/ex${pad(i + 1)}.png`, abstractPng(160, 160, r)));
const reviewPics = Array.from({ length: 16 }, (_, i) => pic(`reviews/r${pad(i + 1)}.png`, abstractPng(240, 240, r)));
const adPics = Array.from({ length: 4 }, (_, i) => pic(`ads/ad${i + 1}.png`, abstractPng(300, 424, r)));
// Each pair shares a base tone, with the English one raised by a factor of 1.25 so the two
// languages can be told apart by ear: 523 becomes 653.75 and 392 becomes 490. The names ko-1,
// ko-2, en-1 and en-2 are rebuilt by hand in the room and artwork rows, so they must stay in step.
for (const [i, hz] of [[1, 523], [2, 392]] as const) {
  files.push([path.join('media', `docent/ko-${i}.wav`), chimeWav(3, hz)]);
  files.push([path.join('media', `docent/en-${i}.wav`), chimeWav(3, hz * 1.25)]);
}

/**
 * Gives 7 as "07" and 12 as "12". It has to remain a function declaration: the picture lists above
 * call it before this point, which works through hoisting and would fail with a const arrow
 * function.
 */
function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Produces a piece of SQL, not a finished address. pg_temp.img joins the base address and the name
 * when the seed is loaded, so the same seed.sql can serve several deployments.
 */
const img = (name: string) => raw(`pg_temp.img(${quote(name)})`);
const media = (name: string) => raw(`pg_temp.media(${quote(name)})`);
/** a day relative to the load day (Asia/Seoul), at hh:mm */
const day = (days: number, hh = 0, mm = 0) => raw(`pg_temp.d(${days}, ${hh}, ${mm})`);
/**
 * Makes an SQL string literal by doubling single quotes, so Don't becomes 'Don''t'. It is needed
 * wherever text is pasted into a raw expression, such as the file names above and the account JSON
 * near the end.
 */
function quote(s: string) {
  return `'${s.replace(/'/g, "''")}'`;
}
/**
 * Turns an English name into a host name part: "Art & Design" gives "art-and-design". The
 * ampersand must be replaced first, or the next step would swallow it as a separator. Each run of
 * other characters becomes one hyphen, so trimming a single hyphen at either end is enough. Text
 * in Hangul alone would come out empty, which is why callers pass the English name.
 */
const slug = (s: string) => s.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

// ---------------------------------------------------------------------------
// exhibitors and venues
// ---------------------------------------------------------------------------

interface Venue {
  id: string;
  /**
   * Several venues may carry the same exhibitor id; two exhibitors receive a second venue below.
   */
  exhibitorId: string;
  district: District;
  /**
   * Degrees, scattered around the district's own point and rounded to six decimals.
   */
  lat: number;
  lng: number;
  /**
   * One entry of HOURS, holding the long and the short wording in both languages.
   */
  hours: (typeof HOURS)[number];
}
interface Exhibitor {
  id: string;
  kor: string;
  eng: string;
  /**
   * Either 'gallery' or the type that comes with the chosen entry of SPACE_KINDS.
   */
  type: string;
}

/**
 * Keyed by the district's English name and read by position, with three names per district to
 * match the count in venuesPerDistrict. A district outside Korea without an entry here would make
 * the lookup throw, and a fourth venue would find no name.
 */
const FOREIGN_SPACES: Record<string, Area[]> = {
  Chelsea: [{ kor: '홀리스 앤 베인', eng: 'Hollis & Vane' }, { kor: '마이어 그레이 갤러리', eng: 'Meyer Gray Gallery' }, { kor: '스튜디오 웨스트 24', eng: 'Studio West 24' }],
  'Lower East Side': [{ kor: '오처드 스트리트 프로젝트', eng: 'Orchard Street Projects' }, { kor: '바워리 하우스', eng: 'Bowery House' }, { kor: '닐슨 리 갤러리', eng: 'Nielsen Lee Gallery' }],
  Mayfair: [{ kor: '말로 파인 아트', eng: 'Marlow Fine Art' }, { kor: '코크 스트리트 에디션스', eng: 'Cork Street Editions' }, { kor: '애셔 앤 콜', eng: 'Asher & Cole' }],
  Shoreditch: [{ kor: '혹스턴 킬른', eng: 'Hoxton Kiln' }, { kor: '테셀레이트 갤러리', eng: 'Tessellate Gallery' }, { kor: '커튼 로드 스튜디오', eng: 'Curtain Road Studios' }],
};

const exhibitors: Exhibitor[] = [];
const venues: Venue[] = [];
/**
 * Compares the area by object identity, so a Korean district has to refer to the exported KOREA
 * object itself; an equal copy would be treated as foreign and get three venues instead of six or
 * four.
 */
const venuesPerDistrict = (d: District) => (d.area !== KOREA ? 3 : d.city.eng === 'Seoul' ? 6 : 4);
/**
 * Counts Korean spaces alone. It runs on across districts so that the word and kind cycles do not
 * restart in each one.
 */
let spaceNo = 0;
for (const d of DISTRICTS) {
  for (let k = 0; k < venuesPerDistrict(d); k++) {
    let name: Area;
    let type = 'gallery';
    if (d.area !== KOREA) {
      name = FOREIGN_SPACES[d.eng][k];
    } else {
      const w = SPACE_WORDS[spaceNo % SPACE_WORDS.length];
      // Steps through the kinds by three, and the rounded-down quotient adds one more for each
      // full pass through the words. That way a word that comes round again is not tied to the
      // same position in the kind cycle. In the first pass space 4 gives 12 before the modulo.
      const kind = SPACE_KINDS[(spaceNo * 3 + Math.floor(spaceNo / SPACE_WORDS.length)) % SPACE_KINDS.length];
      // From the second pass through SPACE_WORDS on, the city name is put in front, which sets a
      // reused word apart from its first use.
      const local = spaceNo >= SPACE_WORDS.length ? `${d.city.kor} ` : '';
      const localEng = spaceNo >= SPACE_WORDS.length ? `${d.city.eng} ` : '';
      // The flag decides on which side of the name the kind stands, and it applies to both
      // languages at once.
      name = kind.after
        ? { kor: `${local}${w.kor} ${kind.kor}`, eng: `${localEng}${w.eng} ${kind.eng}` }
        : { kor: `${kind.kor} ${local}${w.kor}`, eng: `${kind.eng} ${localEng}${w.eng}` };
      type = kind.type;
      spaceNo++;
    }
    // Ids come from a label and a position, here the length before the push. Reordering DISTRICTS
    // or changing the venue counts therefore gives existing names other ids.
    const ex: Exhibitor = { id: uid('exhibitor', exhibitors.length), kor: name.kor, eng: name.eng, type };
    exhibitors.push(ex);
    // Inside this loop each exhibitor gets exactly one venue, so both lists grow in step. The
    // offset is centred on zero: a draw of 0.75 moves the latitude by 0.25 * 0.018 = 0.0045
    // degrees.
    venues.push({
      id: uid('location', venues.length),
      exhibitorId: ex.id,
      district: d,
      lat: round6(d.lat + (r.next() - 0.5) * 0.018),
      lng: round6(d.lng + (r.next() - 0.5) * 0.022),
      hours: r.pick(HOURS),
    });
  }
}
// One venue a short walk from each place the map opens at when the device gives no
// position (Seoul for a Korean interface, New York otherwise), so the first view shows markers.
for (const [districtEng, lat, lng] of [['Jongno-gu', 37.585892, 126.973701], ['Chelsea', 40.746189, -73.999126]] as const) {
  // Moves the first venue of the district rather than adding one, so counts and ids stay as they
  // are. The scattered position was already drawn, which leaves the random stream untouched. If
  // the district vanished from DISTRICTS, the assignment below would throw.
  const v = venues.find((x) => x.district.eng === districtEng)!;
  v.lat = lat;
  v.lng = lng;
}
// Two institutions with a second venue in another city.
for (const [exIndex, districtEng] of [[0, 'Haeundae-gu'], [6, 'Seogwipo-si']] as const) {
  // The numbers 0 and 6 are positions in exhibitors, so a new order of districts picks other
  // institutions. These venues are appended after the main loop, which keeps the earlier venue ids
  // and makes a search by exhibitor find the original venue first.
  const d = DISTRICTS.find((x) => x.eng === districtEng)!;
  venues.push({
    id: uid('location', venues.length),
    exhibitorId: exhibitors[exIndex].id,
    district: d,
    lat: round6(d.lat + (r.next() - 0.5) * 0.01),
    lng: round6(d.lng + (r.next() - 0.5) * 0.01),
    hours: HOURS[0],
  });
}

/**
 * Six decimals of a degree are about a tenth of a metre, enough for a map marker and short in the
 * SQL.
 */
function round6(x: number) {
  return Math.round(x * 1e6) / 1e6;
}

// ---------------------------------------------------------------------------
// artists
// ---------------------------------------------------------------------------

interface Artist {
  id: string;
  kor: string;
  eng: string;
}
/**
 * Fills artists 64 to 71, the last eight of the loop below. Adding a name here has no effect
 * unless the loop limit of 72 grows with it.
 */
const FOREIGN_ARTISTS: Area[] = [
  { kor: '에마 하트웰', eng: 'Emma Hartwell' }, { kor: '줄리안 모로', eng: 'Julian Moreau' },
  { kor: '프리야 난디', eng: 'Priya Nandi' }, { kor: '오스카 린드', eng: 'Oskar Lind' },
  { kor: '마야 콜린스', eng: 'Maya Collins' }, { kor: '테오 라미레스', eng: 'Teo Ramirez' },
  { kor: '아이리스 반 담', eng: 'Iris van Dam' }, { kor: '사무엘 오코예', eng: 'Samuel Okoye' },
];
const artists: Artist[] = [];
const artistRows: Cell[][] = [];
for (let i = 0; i < 72; i++) {
  // Family names advance by one and given names by seven, so neighbouring artists differ in both
  // parts. Korean joins the parts without a space; English keeps the family name first.
  const name = i < 64
    ? { kor: FAMILY_NAMES[i % FAMILY_NAMES.length].kor + GIVEN_NAMES[(i * 7) % GIVEN_NAMES.length].kor,
        eng: `${FAMILY_NAMES[i % FAMILY_NAMES.length].eng} ${GIVEN_NAMES[(i * 7) % GIVEN_NAMES.length].eng}` }
    : FOREIGN_ARTISTS[i - 64];
  const a: Artist = { id: uid('artist', i), ...name };
  artists.push(a);
  // 37 and 80 share no factor, so the 72 artists get 72 different birth years between 1920 and
  // 1999. Artist 3 gives 111 % 80 = 31, hence 1951.
  const born = 1920 + ((i * 37) % 80);
  // Artists born before 1945 whose number divides by three get a death year at an age of 60 to 79.
  // Artist 9 is born in 1933 and dies in 1933 + 60 + 9 = 2002. The latest year this can give is
  // 2023, and null stands for a living artist.
  const dead = born < 1945 && i % 3 === 0 ? String(born + 60 + (i % 20)) : null;
  const mediumWord = [['회화', 'painting'], ['조각', 'sculpture'], ['사진', 'photography'], ['설치', 'installation'], ['도예', 'ceramics'], ['수묵', 'ink painting']][i % 6];
  // Drops spaces, hyphens and anything else outside a to z, which leaves a single word usable in
  // an address. The addresses end in .example, a domain reserved for documentation, so they lead
  // to nobody's mailbox or site.
  const base = a.eng.toLowerCase().replace(/[^a-z]+/g, '');
  // The values follow the column list of the Artist insert near the end by position alone; the two
  // fixed nulls are phone and youtubeId. The same holds for the other row arrays, so a column must
  // be added in both places.
  artistRows.push([
    a.id, a.kor, a.eng, String(born), dead,
    img(artistPics[i % artistPics.length]),
    `${a.kor}은(는) ${mediumWord[0]}를 중심으로 작업하는 작가로, 일상의 사물과 풍경에 스며든 시간의 흔적을 탐구한다. 국내외 여러 미술관과 갤러리에서 개인전과 단체전을 열었다.`,
    `${a.eng} works mainly in ${mediumWord[1]}, exploring the traces of time held in everyday objects and landscapes. Their work has been shown in solo and group exhibitions at museums and galleries in Korea and abroad.`,
    i % 4 === 0 ? `studio@${base}.example` : null,
    null,
    `https://${base}.example`,
    i % 2 === 0 ? `https://instagram.example/${base}` : null,
    null,
  ]);
}

// ---------------------------------------------------------------------------
// festivals and exhibitions
// ---------------------------------------------------------------------------

const festivals = [
  { id: uid('festival', 0), kor: '서울 아트 위크', eng: 'Seoul Art Week', start: -3, end: 11,
    korDesc: '서울 곳곳의 미술관과 갤러리가 함께 여는 2주간의 미술 축제. 야간 개장, 작가와의 대화, 아트페어가 이어진다.',
    engDesc: 'Two weeks of art across Seoul: late openings, artist talks and an art fair at museums and galleries all over the city.' },
  { id: uid('festival', 1), kor: '해운대 아트 페스타', eng: 'Haeundae Art Festa', start: 12, end: 20,
    korDesc: '바다를 배경으로 펼쳐지는 부산의 여름 미술 축제.', engDesc: "Busan's summer art festival by the sea." },
];

interface Exhibition {
  id: string;
  venue: Venue;
  type: string;
  /**
   * Days from the day the seed is loaded: negative is past, 0 is that day, positive is to come.
   */
  start: number | null;
  startHour: number;
  /**
   * Same scale as start. Null means open-ended, and each filter below has to decide how to treat
   * it.
   */
  end: number | null;
  endHour: number;
  free: boolean;
  /**
   * Id of a festival. It starts as null and is filled in after the exhibitions have been created.
   */
  festival: string | null;
  kor: string;
  eng: string;
  /**
   * The first artist is the one named in the title of a solo show.
   */
  artists: Artist[];
}
const exhibitions: Exhibition[] = [];

/**
 * One group of exhibitions sharing a time pattern. when() returns start day, start hour, end day
 * and end hour; it draws from the random stream, so it must be called exactly once per exhibition.
 */
type Plan = { count: number; type: string; when: () => [number | null, number, number | null, number] };
/**
 * In order: well under way, closing within about a week, opening soon, opening later, already
 * ended, and open-ended since long ago; then evening events, events over several days, art nights
 * and information centres. Together they make 320 entries. Curated lists, rooms, adverts and
 * reviews filter on these ranges, so narrowing one can leave a later list short.
 */
const plans: Plan[] = [
  { count: 118, type: 'exhibition', when: () => { const s = -r.int(5, 60); return [s, 0, r.int(9, 75), 0]; } },
  { count: 34, type: 'exhibition', when: () => [-r.int(10, 50), 0, r.int(0, 7), 0] },
  { count: 38, type: 'exhibition', when: () => { const s = r.int(1, 27); return [s, 0, s + r.int(20, 60), 0]; } },
  { count: 14, type: 'exhibition', when: () => { const s = r.int(30, 80); return [s, 0, s + r.int(25, 60), 0]; } },
  { count: 50, type: 'exhibition', when: () => { const e = -r.int(1, 90); return [e - r.int(20, 60), 0, e, 0]; } },
  { count: 16, type: 'exhibition', when: () => [-r.int(200, 2000), 0, null, 0] },
  { count: 30, type: 'event', when: () => { const s = r.int(-4, 21); return [s, 19, s, 21]; } },
  { count: 4, type: 'event', when: () => { const s = -r.int(1, 3); return [s, 10, s + r.int(3, 6), 18]; } },
  { count: 10, type: 'art_night', when: () => { const s = r.int(-1, 12); return [s, 18, s, 23]; } },
  { count: 6, type: 'info_center', when: () => [-r.int(30, 400), 10, null, 0] },
];
/**
 * Prefixes for event titles; the exhibition title follows after a dash.
 */
const EVENT_TITLES: Area[] = [
  { kor: '작가와의 대화', eng: 'Artist Talk' }, { kor: '큐레이터 토크', eng: 'Curator Talk' },
  { kor: '드로잉 워크숍', eng: 'Drawing Workshop' }, { kor: '야간 도슨트 투어', eng: 'Evening Docent Tour' },
  { kor: '사운드 퍼포먼스', eng: 'Sound Performance' }, { kor: '가족 미술 교실', eng: 'Family Art Class' },
];
for (const plan of plans) {
  for (let k = 0; k < plan.count; k++) {
    const [start, startHour, end, endHour] = plan.when();
    // exhibitions.length is the number of the entry being made, as the push comes at the end of
    // the loop body. Multiplying it by seven spreads consecutive entries over distant venues.
    // Entry 3 of the first group has k = 3 and lands on 24 modulo the number of venues.
    const venue = venues[(exhibitions.length * 7 + k) % venues.length];
    const t = TITLES[(exhibitions.length * 11) % TITLES.length];
    const ex = exhibitors.find((x) => x.id === venue.exhibitorId)!;
    const many = r.chance(0.3);
    // The spread gives shuffle a copy. The order of artists must survive, because ids, rows and
    // later lookups such as artists[(i * 5) % artists.length] depend on it.
    const chosen = r.shuffle([...artists]).slice(0, many ? r.int(2, 4) : 1);
    const a = chosen[0];
    let kor: string;
    let eng: string;
    if (plan.type === 'exhibition') {
      if (many) {
        kor = `${t.kor}`;
        eng = `${t.eng}`;
      } else if (start !== null && start < -150) {
        // Among exhibitions this branch is reached only by the open-ended group, which starts 200
        // days back or more. The ended group goes back at most 90 + 60 = 150 days, and -150 fails
        // the strict comparison.
        kor = `${ex.kor} 소장품전: ${t.kor}`;
        eng = `${t.eng}: Highlights from the ${ex.eng} Collection`;
      } else {
        kor = `${a.kor} 개인전: ${t.kor}`;
        eng = `${a.eng}: ${t.eng}`;
      }
    } else if (plan.type === 'event') {
      const e = EVENT_TITLES[(exhibitions.length + k) % EVENT_TITLES.length];
      kor = `${e.kor} - ${t.kor}`;
      eng = `${e.eng} - ${t.eng}`;
    } else if (plan.type === 'art_night') {
      // Named after the district, not the venue, and without the drawn title or artist.
      kor = `${venue.district.kor} 아트 나이트`;
      eng = `${venue.district.eng} Art Night`;
    } else {
      kor = `${ex.kor} 안내 센터`;
      eng = `${ex.eng} Information Centre`;
    }
    // Anything other than an exhibition is free, and the short circuit then skips the draw.
    // Changing the order of the two conditions would shift the random stream for all that follows.
    exhibitions.push({
      id: uid('exhibition', exhibitions.length), venue, type: plan.type, start, startHour, end, endHour,
      free: plan.type !== 'exhibition' || r.chance(0.3), festival: null, kor, eng, artists: chosen,
    });
  }
}
// Festival programmes: Seoul Art Week over running Seoul exhibitions, the
// Busan festival over upcoming Busan ones.
const seoulRunning = exhibitions.filter((e) => e.venue.district.city.eng === 'Seoul' && e.type === 'exhibition' && e.start !== null && e.start <= -3 && (e.end ?? -1) >= 11);
// The filter above takes shows that span the whole festival, from day -3 to day 11; those numbers
// repeat the festival's own dates and must change with them. Open-ended shows count as ending on
// day -1 and drop out.
for (const e of seoulRunning.slice(0, 10)) e.festival = festivals[0].id;
/**
 * Here the type is not tested, so events and art nights in Busan can join the programme too.
 */
const busanUpcoming = exhibitions.filter((e) => e.venue.district.city.eng === 'Busan' && e.start !== null && e.start > 0);
for (const e of busanUpcoming.slice(0, 5)) e.festival = festivals[1].id;
// The festival's art fair, whose viewing rooms carry booth codes.
const fair: Exhibition = {
  id: uid('exhibition', exhibitions.length), venue: venues.find((v) => v.district.eng === 'Gangnam-gu')!, type: 'exhibition',
  start: -2, startHour: 11, end: 4, endHour: 19, free: false, festival: festivals[0].id,
  kor: '서울 아트 위크 아트페어', eng: 'Seoul Art Week Art Fair', artists: artists.slice(0, 6),
};
// Added last, so the ids of the planned entries do not depend on it. It also comes after the
// festival selection, which is why it sets its own festival directly.
exhibitions.push(fair);

/**
 * Returns the Korean and the English wording of one price. For paid entries it draws from the
 * random stream, so a second call for the same exhibition would give another amount; the row
 * builder calls it once and keeps both texts.
 */
function price(e: Exhibition): [string, string] {
  if (e.free) return ['무료', 'Free'];
  const area = e.venue.district.area.eng;
  if (area === 'New York') { const n = r.pick([18, 20, 25, 30]); return [`${n}달러`, `$${n}`]; }
  if (area === 'London') { const n = r.pick([12, 15, 18, 22]); return [`${n}파운드`, `£${n}`]; }
  // Areas other than New York and London are priced in won. The draw counts thousands: 12 gives
  // "Adults KRW 12,000".
  const n = r.pick([5, 8, 10, 12, 15, 18, 20]);
  return [`성인 ${n},000원`, `Adults KRW ${n},000`];
}

/**
 * Runs after the exhibitions and their festivals are final, since the rows copy those values.
 * Prices are drawn here in list order, ahead of the draws for artworks.
 */
const exhibitionRows: Cell[][] = exhibitions.map((e, i) => {
  const [korPrice, engPrice] = price(e);
  const names = e.artists.map((a) => a.kor).join(', ');
  const namesEng = e.artists.map((a) => a.eng).join(', ');
  const korDesc = e.type === 'exhibition'
    ? `${e.kor}은(는) ${names}의 작업을 통해 우리가 머무는 장소와 시간을 다시 바라보게 하는 전시입니다. 회화와 드로잉, 설치 작업 등 40여 점이 소개됩니다.`
    : `${e.kor}. 사전 신청 없이 누구나 참여할 수 있으며, 자세한 일정은 현장에서 안내합니다.`;
  const engDesc = e.type === 'exhibition'
    ? `${e.eng} invites visitors to look again at the places and times we live in through the work of ${namesEng}. Some forty paintings, drawings and installations are on view.`
    : `${e.eng}. Open to everyone without booking; the programme is announced on site.`;
  // Hours are passed along with the days, so an evening event keeps its 19 to 21 slot. Posters
  // repeat after 48 entries: entry 50 shows posters[2]. The link in the last column is set for
  // every third entry that is also an event.
  return [
    e.id, e.venue.id, e.festival, e.kor, e.eng,
    e.start === null ? null : day(e.start, e.startHour),
    e.end === null ? null : day(e.end, e.endHour),
    korDesc, engDesc, korPrice, engPrice,
    `https://${slug(exhibitors.find((x) => x.id === e.venue.exhibitorId)!.eng)}.example/exhibitions/${i + 1}`,
    img(posters[i % posters.length]),
    null,
    e.type,
    e.type === 'event' && i % 3 === 0 ? 'https://forms.example/docent-tour' : null,
  ];
});

// ---------------------------------------------------------------------------
// viewing rooms and artworks
// ---------------------------------------------------------------------------

interface Room { id: string; exhibition: Exhibition; exhibitorId: string; booth: string | null }
/**
 * Ends up with 14 rooms: positions 0 to 7 belong to ordinary exhibitions, 8 to 13 are booths of
 * the fair. Other code relies on that order, for instance to take the first two rooms for a
 * curated list.
 */
const rooms: Room[] = [];
/**
 * Shows that have begun and still have more than a week to go. An open-ended show counts as ending
 * on day 99 and so qualifies.
 */
const running = exhibitions.filter((e) => e.type === 'exhibition' && e.start !== null && e.start < 0 && (e.end ?? 99) > 7 && e !== fair);
for (let i = 0; i < 8; i++) {
  // Takes positions 0, 5, 10 up to 35, so at least 36 shows must be running. The first plan alone
  // supplies 118 that match.
  const e = running[i * 5];
  rooms.push({ id: uid('room', rooms.length), exhibition: e, exhibitorId: e.venue.exhibitorId, booth: null });
}
for (const [i, booth] of ['A01', 'A07', 'B03', 'B12', 'C05', 'C09'].entries()) {
  // The exhibitor is the one holding the booth, not the owner of the fair's venue. The formula
  // gives positions 2, 11, 20, 29, 38 and 47, six different exhibitors.
  rooms.push({ id: uid('room', rooms.length), exhibition: fair, exhibitorId: exhibitors[(i * 9 + 2) % 60].id, booth });
}

const roomRows: Cell[][] = rooms.map((room, i) => {
  // One ordinary room and one booth get video, so both kinds of room show both media types. The
  // other rooms alternate between the two sounds; room 2 plays ko-1.
  const video = i === 1 || i === 9;
  return [
    room.id, room.exhibition.id, room.exhibitorId, i + 1, room.booth,
    video ? media('docent/video-ko.mp4') : media(`docent/ko-${(i % 2) + 1}.wav`),
    video ? media('docent/video-en.mp4') : media(`docent/en-${(i % 2) + 1}.wav`),
    video ? 'video' : 'audio', video ? 'video' : 'audio',
    `${room.exhibition.kor}의 온라인 뷰잉룸입니다. 작품을 가까이에서 살펴보고 도슨트 해설을 들어 보세요.`,
    `The online viewing room of ${room.exhibition.eng}. Look closely at the works and listen to the docent.`,
  ];
});

interface Work { id: string; room: Room; artists: Artist[] }
const works: Work[] = [];
const artworkRows: Cell[][] = [];
const artworkArtistRows: Cell[][] = [];
const artworkImageRows: Cell[][] = [];
const provenanceRows: Cell[][] = [];
/**
 * Order within an entry: Korean city, English city, Korean country, English country.
 */
const CITIES: [string, string, string, string][] = [
  ['서울', 'Seoul', '대한민국', 'Korea'], ['부산', 'Busan', '대한민국', 'Korea'],
  ['뉴욕', 'New York', '미국', 'United States'], ['런던', 'London', '영국', 'United Kingdom'],
  ['홍콩', 'Hong Kong', '중국', 'China'],
];
for (const room of rooms) {
  const n = r.int(4, 7);
  for (let k = 0; k < n; k++) {
    // i numbers the works across all rooms and drives ids, titles and pictures; k numbers them
    // within the room and decides the special cases below.
    const i = works.length;
    // Works take turns through the exhibition's artists. In a solo show they all fall to the same
    // one.
    const w: Work = { id: uid('artwork', i), room, artists: [room.exhibition.artists[k % room.exhibition.artists.length]] };
    if (k === 2 && artists.length > 1) w.artists.push(artists[(i * 5) % artists.length]);
    works.push(w);
    const t = TITLES[(i * 3 + 7) % TITLES.length];
    const medium = MEDIA[i % MEDIA.length];
    // Decides how the size is made: sculptures get whole centimetres and a depth, flat works a
    // height and width from fixed lists and a null depth.
    const sculpture = medium === 'Bronze' || medium === 'Ceramic' || medium === 'Stainless steel';
    const h = sculpture ? r.int(20, 120) : r.pick([45.5, 53, 60.6, 72.7, 90.9, 100, 116.8, 130.3, 162.2]);
    const wd = sculpture ? r.int(15, 80) : r.pick([33.4, 45.5, 53, 60.6, 72.7, 80.3, 90.9, 112.1]);
    const foreign = room.exhibition.venue.district.area.eng !== 'Korea';
    // The currency follows the place of the exhibition: pounds in London, dollars elsewhere
    // abroad, won in Korea.
    const unit = foreign ? (room.exhibition.venue.district.area.eng === 'London' ? 'GBP' : 'USD') : 'KRW';
    // Keeps prices round in either currency. A draw of 30 gives 3,000,000 won, or 15,000 in pounds
    // or dollars.
    const amount = unit === 'KRW' ? r.int(8, 480) * 100000 : r.int(12, 180) * 500;
    // The second and fifth work of a room have no sound. The content types and the addresses below
    // test the same flag, so they are null together.
    const audio = k % 3 !== 1;
    // Some rows leave values out on purpose: the third work of a room has no order number and the
    // sixth no price, while the fifth is untitled and carries its overall number. Screens reading
    // this data must cope with such gaps. The year runs from 1990 to 2025.
    artworkRows.push([
      w.id, room.id, img(artworkPics[i % artworkPics.length]),
      k === 4 ? `무제 ${i + 1}` : `${t.kor} ${k + 1}`, k === 4 ? `Untitled ${i + 1}` : `${t.eng} ${k + 1}`,
      medium, 1990 + ((i * 7) % 36),
      audio ? 'audio' : null, audio ? 'audio' : null,
      `${t.kor} 연작 중 하나로, 화면 위에 겹겹이 쌓인 층이 빛에 따라 다르게 보이는 작품이다.`,
      `Part of the ${t.eng} series: layers built up on the surface that change with the light.`,
      k + 1 === 3 ? null : k + 1,
      audio ? media(`docent/ko-${(k % 2) + 1}.wav`) : null,
      audio ? media(`docent/en-${(k % 2) + 1}.wav`) : null,
      h, wd, sculpture ? r.int(10, 60) : null, 'cm', unit, k === 5 ? null : amount,
    ]);
    for (const a of w.artists) artworkArtistRows.push([w.id, a.id]);
    // Works get zero, one or two further pictures in turn. The offset of 11 or 12 within a list of
    // 40 means that none of them repeats the main picture.
    for (let m = 0; m < i % 3; m++) artworkImageRows.push([uid('artwork-image', `${i}-${m}`), w.id, img(artworkPics[(i + m + 11) % artworkPics.length])]);
    // One to three entries of ownership history per work, in the same rhythm as the further
    // pictures.
    const lines = 1 + (i % 3);
    for (let m = 0; m < lines; m++) {
      const [kc, ec, kn, en] = CITIES[(i + m) % CITIES.length];
      // The last entry tells of an exhibition, but a single entry stays the purchase from the
      // artist, so each history begins with that.
      const exhibition = m === lines - 1 && lines > 1;
      // Entries run from oldest to newest, 400 days apart. Work 5 has three lines, dated 1205, 805
      // and 405 days back. The columns want the English text before the Korean one here, while
      // city and country go Korean first; the null is userId.
      provenanceRows.push([
        uid('provenance', `${i}-${m}`), w.id,
        exhibition ? `Exhibited at ${room.exhibition.eng}` : m === 0 ? 'Acquired from the artist' : 'Private collection',
        exhibition ? `${room.exhibition.kor} 전시` : m === 0 ? '작가로부터 직접 구입' : '개인 소장',
        null, kc, ec, kn, en, day(-(lines - m) * 400 - (i % 50)),
      ]);
    }
  }
}

// ---------------------------------------------------------------------------
// curated lists, districts, advertisements
// ---------------------------------------------------------------------------

const inCity = (eng: string) => exhibitions.filter((e) => e.venue.district.city.eng === eng);
/**
 * The first and the last day both count as current, and a show without an end stays current once
 * it has begun.
 */
const current = (e: Exhibition) => e.start !== null && e.start <= 0 && (e.end === null || e.end >= 0);
/**
 * The position in this array gives both the id and the display order, and the link tables rebuild
 * the id from the same position. The items are chosen while the array is built, so festivals and
 * rooms must be settled before it. Two lists are there for being hidden: one ended five days ago,
 * the other is inactive. A list's end is in days from loading, like the exhibitions'.
 */
const discoveries: { kor: string; eng: string; korDesc: string; engDesc: string; city: string; bg: string; map: boolean; zoom: number; active: boolean; end: number; lat: number; lng: number; items: Exhibition[]; rooms: Room[] }[] = [
  { kor: '이번 주 놓치면 안 될 전시', eng: "Don't Miss This Week", korDesc: '일주일 안에 막을 내리는 전시를 모았습니다.', engDesc: 'Exhibitions closing within the week.',
    city: 'Korea', bg: '#F4E9DC', map: true, zoom: 11, active: true, end: 7, lat: 37.5665, lng: 126.978,
    items: exhibitions.filter((e) => e.type === 'exhibition' && e.end !== null && e.end >= 0 && e.end <= 7 && e.venue.district.area.eng === 'Korea').slice(0, 10), rooms: [] },
  { kor: '성수동 산책', eng: 'A Walk Through Seongsu', korDesc: '공장과 창고가 전시장으로 바뀐 성수동의 갤러리들.', engDesc: 'Galleries in the former factories and warehouses of Seongsu.',
    city: 'Korea', bg: '#E3EEF0', map: true, zoom: 14, active: true, end: 30, lat: 37.544, lng: 127.056,
    items: exhibitions.filter((e) => e.venue.district.eng === 'Seongdong-gu' && current(e)).slice(0, 8), rooms: rooms.slice(0, 2) },
  { kor: '무료로 즐기는 미술관', eng: 'Free Museum Days', korDesc: '입장료 없이 볼 수 있는 전시.', engDesc: 'Exhibitions you can see without a ticket.',
    city: 'Korea', bg: '#EAF2E3', map: false, zoom: 11, active: true, end: 45, lat: 37.5665, lng: 126.978,
    items: exhibitions.filter((e) => e.free && e.type === 'exhibition' && current(e) && e.venue.district.area.eng === 'Korea').slice(0, 10), rooms: [] },
  { kor: '서울 아트 위크 하이라이트', eng: 'Seoul Art Week Highlights', korDesc: '축제 기간에 꼭 들러야 할 곳과 아트페어 부스.', engDesc: 'Where to go during the festival, and booths of the art fair.',
    city: 'Korea', bg: '#F2E6F5', map: true, zoom: 12, active: true, end: 11, lat: 37.55, lng: 127.0,
    items: exhibitions.filter((e) => e.festival === festivals[0].id), rooms: rooms.filter((x) => x.booth !== null) },
  { kor: '바다 옆 미술관: 부산·제주', eng: 'Art by the Sea: Busan and Jeju', korDesc: '바다가 보이는 전시장에서.', engDesc: 'Galleries with a view of the sea.',
    city: 'Korea', bg: '#DDEBF7', map: true, zoom: 8, active: true, end: 60, lat: 34.3, lng: 127.8,
    items: [...inCity('Busan'), ...inCity('Jeju')].filter(current).slice(0, 10), rooms: [] },
  { kor: '지난 시즌 추천', eng: 'Last Season', korDesc: '종료된 목록입니다.', engDesc: 'An ended list.',
    city: 'Korea', bg: '#EEEEEE', map: false, zoom: 11, active: true, end: -5, lat: 37.5665, lng: 126.978,
    items: exhibitions.filter((e) => e.end !== null && e.end < 0).slice(0, 5), rooms: [] },
  { kor: '준비 중인 목록', eng: 'Draft List', korDesc: '공개 전 목록입니다.', engDesc: 'Not published yet.',
    city: 'Korea', bg: '#FFFFFF', map: false, zoom: 11, active: false, end: 30, lat: 37.5665, lng: 126.978,
    items: exhibitions.slice(0, 3), rooms: [] },
  { kor: '첼시 갤러리 투어', eng: 'Chelsea Gallery Walk', korDesc: '첼시의 갤러리 거리를 걸으며.', engDesc: "A stroll along Chelsea's gallery blocks.",
    city: 'New York', bg: '#EFE7DA', map: true, zoom: 15, active: true, end: 40, lat: 40.7465, lng: -74.0014,
    items: exhibitions.filter((e) => e.venue.district.eng === 'Chelsea' && (e.end === null || e.end >= 0)).slice(0, 8), rooms: [] },
  { kor: '로어 이스트 사이드의 새 얼굴', eng: 'New Faces of the Lower East Side', korDesc: '신진 작가들의 첫 개인전.', engDesc: 'First solo shows by emerging artists.',
    city: 'New York', bg: '#E6E9F2', map: false, zoom: 15, active: true, end: 40, lat: 40.715, lng: -73.9843,
    items: exhibitions.filter((e) => e.venue.district.eng === 'Lower East Side' && (e.end === null || e.end >= 0)).slice(0, 8), rooms: [] },
  { kor: '메이페어의 주말', eng: 'A Weekend in Mayfair', korDesc: '코크 스트리트에서 도버 스트리트까지.', engDesc: 'From Cork Street to Dover Street.',
    city: 'London', bg: '#F0E4E4', map: true, zoom: 15, active: true, end: 40, lat: 51.509, lng: -0.147,
    items: exhibitions.filter((e) => e.venue.district.eng === 'Mayfair' && (e.end === null || e.end >= 0)).slice(0, 8), rooms: [] },
  { kor: '쇼디치 스튜디오', eng: 'Shoreditch Studios', korDesc: '작업실을 겸한 동쪽의 전시 공간.', engDesc: 'Studio spaces in the East End.',
    city: 'London', bg: '#E4F0EC', map: false, zoom: 15, active: true, end: 40, lat: 51.526, lng: -0.078,
    items: exhibitions.filter((e) => e.venue.district.eng === 'Shoreditch' && (e.end === null || e.end >= 0)).slice(0, 8), rooms: [] },
];

/**
 * The id is put in front of each row from its position, so new cities belong at the end if
 * existing ids are to stay. English text comes before Korean here, as in the insert's column list.
 */
const DISTRICT_ROWS: Cell[][] = [
  ['seoul', 'Seoul', '서울', 'SEOUL', 37.5665, 126.978, 11],
  ['busan', 'Busan', '부산', 'BUSAN', 35.1796, 129.0756, 11],
  ['daegu', 'Daegu', '대구', 'DAEGU', 35.8714, 128.6014, 12],
  ['jeju', 'Jeju', '제주', 'JEJU', 33.489, 126.4983, 10],
  ['newyork', 'New York', '뉴욕', 'NEW_YORK', 40.7306, -73.9866, 12],
  ['london', 'London', '런던', 'LONDON', 51.5072, -0.1276, 12],
  ['la', 'Los Angeles', '로스앤젤레스', 'LA', 34.0522, -118.2437, 11],
].map((row, i) => [uid('district', i), ...row]);

/**
 * Adverts read positions 0 to 4 and notifications 0 to 2, so at least five matches are needed;
 * with fewer, reading the id would throw. The fair matches too and comes last.
 */
const adTargets = exhibitions.filter((e) => e.type === 'exhibition' && current(e) && e.venue.district.city.eng === 'Seoul');
/**
 * Covers the cases a popup query has to tell apart: three adverts running now, two of them with
 * equal priority, then one ended, one not yet begun and one switched off although its dates fit.
 */
const ads: Cell[][] = [
  [uid('ad', 0), adTargets[0].id, 'popup', img(adPics[0]), day(-3), day(10, 23, 59), 1, true],
  [uid('ad', 1), adTargets[1].id, 'popup', img(adPics[1]), day(-1), day(5, 23, 59), 2, true],
  [uid('ad', 2), fair.id, 'popup', img(adPics[2]), day(-2), day(4, 19), 2, true],
  [uid('ad', 3), adTargets[2].id, 'popup', img(adPics[3]), day(-20), day(-2), 1, true],
  [uid('ad', 4), adTargets[3].id, 'popup', img(adPics[0]), day(5), day(20), 1, true],
  [uid('ad', 5), adTargets[4].id, 'popup', img(adPics[1]), day(-5), day(20), 0, false],
];

// ---------------------------------------------------------------------------
// demo users and what they did
// ---------------------------------------------------------------------------

const USERS = [
  { nickname: '민지', name: '김민지', email: 'minji@demo.pellivo.app', provider: 'kakao', elite: true },
  { nickname: 'Daniel', name: 'Daniel Park', email: 'daniel@demo.pellivo.app', provider: 'google', elite: false },
  { nickname: '서연', name: '이서연', email: 'seoyeon@demo.pellivo.app', provider: 'apple', elite: false },
  { nickname: 'jiho_art', name: '최지호', email: 'jiho@demo.pellivo.app', provider: 'kakao', elite: true },
  { nickname: 'Hana', name: 'Hana Lee', email: 'hana@demo.pellivo.app', provider: 'facebook', elite: false },
  { nickname: 'Leo', name: 'Leo Kim', email: 'leo@demo.pellivo.app', provider: 'google', elite: false },
].map((u, i) => ({ ...u, id: uid('user', i) }));
// the thumbnail is the same drawing, smaller
const userPics = USERS.map((_, i) => [pic(`users/u${i + 1}.png`, avatarPng(320, rng(100 + i))), pic(`users/u${i + 1}-thumb.png`, avatarPng(96, rng(100 + i)))]);

/**
 * The JSON texts stand at positions 7 and 8, and the insert for auth.users casts exactly those two
 * to jsonb. Putting a column in front of them means changing the positions there as well.
 */
const authRows: Cell[][] = USERS.map((u, i) => [
  '00000000-0000-0000-0000-000000000000', u.id, 'authenticated', 'authenticated', u.email,
  day(-120 + i), day(-1, 9), JSON.stringify({ provider: u.provider, providers: [u.provider] }),
  JSON.stringify({ name: u.name, full_name: u.name, avatar_url: null, email: u.email }),
  day(-120 + i), day(-1, 9),
]);
/**
 * Uses the same ids as the account rows, which ties each profile to its sign-in. The thumbnail
 * comes first because the column list has avatarUrlThumb before avatarUrl, while userPics holds
 * the large picture at 0.
 */
const userRows: Cell[][] = USERS.map((u, i) => [
  u.id, 'authenticated', u.nickname, u.email, u.name, img(userPics[i][1]), img(userPics[i][0]),
  i % 2 === 0, true, u.provider, u.elite, day(-120 + i),
]);

/**
 * Unpacked by position, so these names must follow the order of USERS. They refer to the same
 * objects, which lets later code compare users with ===.
 */
const [minji, daniel, seoyeon, jiho, hana, leo] = USERS;
/**
 * Everything that has opened, ended shows included, but no information centres. Reviews, likes and
 * check-ins all draw on this list, so nobody reacts to something that has yet to begin.
 */
const reviewable = exhibitions.filter((e) => e.start !== null && e.start <= 0 && e.type !== 'info_center');
const REVIEW_TEXTS: [string, string][] = [
  ['빛이 들어오는 오후에 가면 작품이 전혀 다르게 보여요. 두 번 다녀왔습니다.', 'Go in the afternoon light: the works look completely different. I went twice.'],
  ['공간 구성이 정말 좋았어요. 작품 사이의 여백이 편안했습니다.', 'Beautifully hung, with room to breathe between the works.'],
  ['도슨트 해설을 꼭 들어 보세요. 작품이 훨씬 가깝게 느껴집니다.', 'Do listen to the docent: the works feel much closer afterwards.'],
  ['규모는 작지만 알찬 전시. 근처 카페와 함께 들르기 좋아요.', 'Small but rich. Easy to combine with a coffee nearby.'],
  ['사진보다 실물이 훨씬 좋습니다. 색이 깊어요.', 'Much better in person than in photos; the colours are deep.'],
  ['주말에는 사람이 많으니 평일 오전을 추천합니다.', 'Crowded at weekends; weekday mornings are best.'],
  ['아이와 함께 갔는데 체험 공간이 있어서 좋았어요.', 'Went with my child; the hands-on corner was great.'],
  ['작가의 초기작부터 최근작까지 흐름을 한눈에 볼 수 있었어요.', 'A clear path from the early works to the latest ones.'],
];
const reviewAuthors = [minji, daniel, seoyeon, jiho, hana, leo];
/**
 * Keeps author and exhibition as objects next to the flat rows, so that likes, the report and the
 * notifications can look up a review by its writer.
 */
const reviews: { id: string; user: (typeof USERS)[number]; exhibition: Exhibition }[] = [];
const abroad = reviewable.filter((x) => x.venue.district.area !== KOREA);
const reviewRows: Cell[][] = [];
const reviewImageRows: Cell[][] = [];
for (let i = 0; i < 46; i++) {
  const user = reviewAuthors[i % reviewAuthors.length];
  // Every fifth review goes to an exhibition outside Korea, which makes nine of the 46. The others
  // step through the list by 13 to avoid neighbours.
  const e = i % 5 === 4 ? abroad[(i * 3) % abroad.length] : reviewable[(i * 13) % reviewable.length];
  const id = uid('review', i);
  reviews.push({ id, user, exhibition: e });
  const [kor, eng] = REVIEW_TEXTS[i % REVIEW_TEXTS.length];
  // Cycles through one, two, three and no photos. Review 6 has three: one in the review row itself
  // and two in the table of additional images.
  const photos = i % 4 === 3 ? 0 : 1 + (i % 4);
  // Aims for 2 to 37 days ago but goes back no further than the opening day, so no review is dated
  // before its exhibition began. Review 3 aims for 17 days; if the show opened 5 days ago, it
  // becomes 5.
  const ago = Math.max(0, Math.min(e.start === null ? 60 : -e.start, 2 + ((i * 5) % 40)));
  // Three of the users write in English and the others in Korean. The time of day falls between 9
  // and 20 o'clock.
  reviewRows.push([id, user.id, e.id, user === daniel || user === hana || user === leo ? eng : kor,
    photos > 0 ? img(reviewPics[i % reviewPics.length]) : null, day(-ago, 9 + (i % 12), (i * 7) % 60)]);
  // Starts at 1 because photo 0 is already the main picture. Steps of five within a list of 16
  // keep the photos of one review different.
  for (let m = 1; m < photos; m++) reviewImageRows.push([uid('review-image', `${i}-${m}`), id, img(reviewPics[(i + m * 5) % reviewPics.length])]);
}
// the blocked pair (민지 blocked Leo): no likes between them remain
const blockedPair = (a: string, b: string) => (a === minji.id && b === leo.id) || (a === leo.id && b === minji.id);
/**
 * Each row fills exactly one of exhibitionId, artworkId and reviewId and leaves the other two
 * null.
 */
const likeRows: Cell[][] = [];
USERS.forEach((u, ui) => {
  // The filter already returns a new array, so it can be shuffled as it is, while works needs a
  // copy below. The number of likes grows from 6 for the first user to 11 for the last.
  const ex = r.shuffle(reviewable.filter((e) => e.venue.district.area.eng === 'Korea')).slice(0, 6 + ui);
  ex.forEach((e, k) => likeRows.push([uid('like', `${ui}-e${k}`), u.id, e.id, null, null, day(-k - 1, 12)]));
  r.shuffle([...works]).slice(0, 2 + (ui % 3)).forEach((w, k) => likeRows.push([uid('like', `${ui}-a${k}`), u.id, null, w.id, null, day(-k - 2, 15)]));
  // Leaves out the user's own reviews and those of a blocked partner. The window of five starts
  // one further on for each user, so the likes are not all on the same reviews.
  reviews.filter((rv) => rv.user !== u && !blockedPair(u.id, rv.user.id)).slice(ui, ui + 5)
    .forEach((rv, k) => likeRows.push([uid('like', `${ui}-r${k}`), u.id, null, null, rv.id, day(-k, 20)]));
});
const followRows: Cell[][] = [];
/**
 * Adds one follow row and puts the target in the column named by col, with null in the other two.
 * The id is made from n, so each call needs a text of its own.
 */
const follow = (n: string, from: (typeof USERS)[number], col: 'targetUserId' | 'artistId' | 'exhibitorId', target: string, status: string, ago: number) =>
  followRows.push([uid('follow', n), from.id, col === 'targetUserId' ? target : null, col === 'artistId' ? target : null,
    col === 'exhibitorId' ? target : null, status, day(-ago, 10)]);
follow('m-d', minji, 'targetUserId', daniel.id, 'active', 30);
follow('m-s', minji, 'targetUserId', seoyeon.id, 'active', 28);
follow('m-j', minji, 'targetUserId', jiho.id, 'active', 20);
// A follow that was ended remains as a row with status 'inactive', so counts of followers have to
// look at the status.
follow('m-h', minji, 'targetUserId', hana.id, 'inactive', 18);
follow('d-m', daniel, 'targetUserId', minji.id, 'active', 25);
follow('d-s', daniel, 'targetUserId', seoyeon.id, 'active', 24);
follow('s-m', seoyeon, 'targetUserId', minji.id, 'active', 22);
follow('j-m', jiho, 'targetUserId', minji.id, 'active', 15);
follow('j-d', jiho, 'targetUserId', daniel.id, 'active', 14);
follow('h-s', hana, 'targetUserId', seoyeon.id, 'active', 12);
// A block takes two rows, one from each side: 'block' for the user who did it and 'blocked' for
// the other. Both carry the same day. blockedPair above names the same two users and must change
// along with these lines.
follow('m-l', minji, 'targetUserId', leo.id, 'block', 6);
follow('l-m', leo, 'targetUserId', minji.id, 'blocked', 6);
USERS.forEach((u, ui) => {
  // Steps of five give a user three to five different artists. User 1 follows artists 11, 16, 21
  // and 26.
  for (let k = 0; k < 3 + (ui % 3); k++) follow(`${ui}-a${k}`, u, 'artistId', artists[(ui * 11 + k * 5) % artists.length].id, 'active', 40 - k);
  for (let k = 0; k < 2 + (ui % 2); k++) follow(`${ui}-x${k}`, u, 'exhibitorId', exhibitors[(ui * 7 + k * 3) % exhibitors.length].id, 'active', 35 - k);
});
const checkInRows: Cell[][] = [];
USERS.forEach((u, ui) => {
  // The first user gets seven check-ins and the others up to three. The windows overlap at the
  // start: user 1 takes positions 3 to 5, which the first user has as well, so some exhibitions
  // have more than one visitor.
  reviewable.filter((e) => e.venue.district.city.eng === 'Seoul').slice(ui * 3, ui * 3 + 3 + (ui === 0 ? 4 : 0))
    .forEach((e, k) => checkInRows.push([uid('checkin', `${ui}-${k}`), u.id, e.id, day(-k * 2 - 1, 14)]));
});
/**
 * The last user id must be the author of the reported review, so both are taken from the same
 * user.
 */
const reportRows: Cell[][] = [[uid('report', 0), '광고성 내용이 포함되어 있어요.', daniel.id, reviews.find((x) => x.user === jiho)!.id, jiho.id, day(-3, 11)]];
/**
 * One device per user. The id for position 0 is made again in the notification rows, which ties
 * those to the first user's device.
 */
const deviceRows: Cell[][] = USERS.map((u, i) => [uid('device', i), u.id, `demo-device-token-${i + 1}`, i % 2 ? 'en_US' : 'ko_KR', 'android', 'Pixel 8', day(-30, 9)]);
/**
 * Order: type, contentId, title, content, isRead, days ago, deleted. The contentId is the id of a
 * review, user or exhibition, according to the type. The last two entries are a deleted
 * notification and one 40 days old, for lists that filter on either.
 */
const notes: [string, string, string, string, boolean, number, boolean][] = [
  ['review', reviews.find((x) => x.user === daniel)!.id, '새 리뷰', 'Daniel님이 새 리뷰를 남겼어요.', false, 1, false],
  ['user', daniel.id, '새 팔로워', 'Daniel님이 회원님을 팔로우하기 시작했어요.', false, 2, false],
  ['exhibition', adTargets[0].id, '추천 전시', '이번 주 추천 전시를 확인해 보세요.', false, 3, false],
  ['exhibition', fair.id, '서울 아트 위크', '아트페어가 시작되었어요.', true, 5, false],
  ['review', reviews.find((x) => x.user === seoyeon)!.id, '새 리뷰', '서연님이 새 리뷰를 남겼어요.', true, 9, false],
  ['user', jiho.id, '새 팔로워', 'jiho_art님이 회원님을 팔로우하기 시작했어요.', true, 14, false],
  ['exhibition', adTargets[1].id, '곧 종료', '좋아요한 전시가 곧 종료돼요.', false, 20, true],
  ['exhibition', adTargets[2].id, '지난 소식', '한 달도 더 지난 알림입니다.', false, 40, false],
];
/**
 * All notifications go to the first user. The title moves in front of contentId here to suit the
 * insert, and the deleted flag becomes a time one day back, or null.
 */
const notificationRows: Cell[][] = notes.map(([type, contentId, title, content, isRead, ago, deleted], i) => [
  uid('notification', i), minji.id, uid('device', 0), type, title, contentId, content, isRead, day(-ago, 10, 30), deleted ? day(-1, 8) : null,
]);
/**
 * The highest position is 44, so there must be at least 45 artworks; 14 rooms with four or more
 * each give at least 56.
 */
const nfcWorks = [works[0], works[3], works[9], works[17], works[30], works[44]];
/**
 * Tag ids and serials are cut from generated ids, so they stay the same from run to run. The
 * serial takes 14 characters and joins them in seven pairs: 04a1b2c3d4e5f6 becomes
 * 04:A1:B2:C3:D4:E5:F6.
 */
const nfcRows: Cell[][] = nfcWorks.map((w, i) => [
  `PLV-${uid('nfc', i).slice(0, 8).toUpperCase()}`,
  uid('nfc-serial', i).replace(/-/g, '').slice(0, 14).toUpperCase().match(/../g)!.join(':'),
  w.id,
]);
const messageRows: Cell[][] = [[uid('message', 0), minji.id, works[0].id, 'minji@demo.pellivo.app', '이 작품의 판매 여부와 배송 가능 여부가 궁금합니다.']];

// ---------------------------------------------------------------------------
// seed.sql
// ---------------------------------------------------------------------------

const sql = `-- Demo catalogue and demo users, in Korean and English.
-- Generated by supabase/seed/build.ts; change that file and run it again
-- instead of editing this one.
--
-- Dates are relative to the day the seed is loaded (Asia/Seoul), so
-- "current", "closing soon" and "upcoming" hold on any day.
--
-- Picture and media addresses are public storage addresses built from the
-- setting pellivo.api_url (the backend's base address), defaulting to the
-- local backend at http://127.0.0.1:54321:
--   <base>/storage/v1/object/public/images/seed/<file under supabase/seed/images>
--   <base>/storage/v1/object/public/media/seed/<file under supabase/seed/media>
-- Set it first to seed another deployment:
--   select set_config('pellivo.api_url', 'https://<project>.supabase.co', false);

create or replace function pg_temp.d(days integer, hh integer default 0, mi integer default 0)
returns timestamp language sql stable as $$
  select timezone('Asia/Seoul', now())::date + days + make_interval(hours => hh, mins => mi)
$$;
create or replace function pg_temp.base() returns text language sql stable as $$
  select rtrim(coalesce(nullif(current_setting('pellivo.api_url', true), ''), 'http://127.0.0.1:54321'), '/')
$$;
create or replace function pg_temp.img(name text) returns text language sql stable as $$
  select pg_temp.base() || '/storage/v1/object/public/images/seed/' || name
$$;
create or replace function pg_temp.media(name text) returns text language sql stable as $$
  select pg_temp.base() || '/storage/v1/object/public/media/seed/' || name
$$;

-- catalogue
${insert('public."Exhibitor"', ['id', 'type', 'korName', 'engName', 'phone', 'email', 'website', 'instagram', 'representativeImageURL', 'korDescription', 'engDescription'],
  exhibitors.map((x, i) => {
    const s = slug(x.eng);
    const area = venues.find((v) => v.exhibitorId === x.id)!.district.area.eng;
    const phone = area === 'Korea' ? `02-${700 + i}-${String(1000 + i * 37).slice(-4)}`
      : area === 'London' ? `+44 20 7946 ${String(100 + i).padStart(4, '0')}` : `+1 212 555 ${String(100 + i).padStart(4, '0')}`;
    return [x.id, x.type, x.kor, x.eng, phone,
      `info@${s}.example`, `https://${s}.example`, i % 3 === 0 ? null : `https://instagram.example/${s}`,
      img(exhibitorPics[i % exhibitorPics.length]),
      `${x.kor}은(는) 동시대 미술을 소개하는 전시 공간으로, 국내외 작가들의 개인전과 기획전을 꾸준히 열고 있습니다.`,
      `${x.eng} presents contemporary art, with a steady programme of solo and group exhibitions by artists from Korea and abroad.`];
  }))}
${insert('public."Location"', ['id', 'exhibitorId', 'korAddress', 'engAddress', 'korCity', 'engCity', 'korArea', 'engArea', 'latitude', 'longitude', 'korOpeningHours', 'engOpeningHours', 'korRefinedOpeningHours', 'engRefinedOpeningHours'],
  venues.map((v, i) => {
    const d = v.district;
    const street = d.streets[i % d.streets.length];
    const no = 10 + ((i * 17) % 180);
    return [v.id, v.exhibitorId, `${d.city.kor} ${d.kor} ${street.kor} ${no}`, `${no} ${street.eng}, ${d.eng}, ${d.city.eng}`,
      d.city.kor, d.city.eng, d.area.kor, d.area.eng, v.lat, v.lng, v.hours.kor, v.hours.eng, v.hours.korShort, v.hours.engShort];
  }))}
${insert('public."Festival"', ['id', 'korTitle', 'engTitle', 'korDescription', 'engDescription', 'startDate', 'endDate', 'contactEmail'],
  festivals.map((f) => [f.id, f.kor, f.eng, f.korDesc, f.engDesc, day(f.start), day(f.end, 23, 59), `hello@${slug(f.eng)}.example`]))}
${insert('public."Artist"', ['id', 'korName', 'engName', 'birthYear', 'deathYear', 'representativeImageURL', 'korDescription', 'engDescription', 'email', 'phone', 'website', 'instagram', 'youtubeId'], artistRows)}
${insert('public."Exhibition"', ['id', 'locationId', 'festivalId', 'korTitle', 'engTitle', 'startDate', 'endDate', 'korDescription', 'engDescription', 'korPrice', 'engPrice', 'website', 'representativeImageURL', 'youtubeId', 'type', 'docentTourUrl'], exhibitionRows)}
${insert('public."ExhibitionsArtists"', ['exhibitionId', 'artistId'], exhibitions.flatMap((e) => e.artists.map((a) => [e.id, a.id])))}
${insert('public."ExhibitionPanoramaImages"', ['id', 'exhibitionId', 'imageURL'],
  exhibitions.filter((_, i) => i % 9 === 0).flatMap((e, k) => [0, 1].map((m) => [uid('panorama', `${k}-${m}`), e.id, img(panoramas[(k + m) % panoramas.length])])))}
${insert('public."ViewingRoom"', ['id', 'exhibitionId', 'exhibitorId', 'orderNumber', 'boothCode', 'korDocentContentURL', 'engDocentContentURL', 'korDocentContentType', 'engDocentContentType', 'korDescription', 'engDescription'], roomRows)}
${insert('public."Artwork"', ['id', 'viewingRoomId', 'mainImageURL', 'korTitle', 'engTitle', 'medium', 'year', 'korDocentContentType', 'engDocentContentType', 'korDescription', 'engDescription', 'orderNumber', 'korDocentContentURL', 'engDocentContentURL', 'sizeHeight', 'sizeWidth', 'sizeDepth', 'sizeUnit', 'priceUnit', 'price'], artworkRows)}
${insert('public."ArtworksArtists"', ['artworkId', 'artistId'], artworkArtistRows)}
${insert('public."ArtworkAdditionalImages"', ['id', 'artworkId', 'imageURL'], artworkImageRows)}
${insert('public.provenance', ['id', 'artworkId', 'engText', 'korText', 'userId', 'korCity', 'engCity', 'korCountry', 'engCountry', 'date'], provenanceRows)}
${insert('public."Discovery"', ['id', 'order', 'korTitle', 'engTitle', 'korDescription', 'engDescription', 'city', 'bgColor', 'isActive', 'shouldRenderMapButton', 'latitude', 'longitude', 'zoom', 'startDate', 'endDate'],
  discoveries.map((d, i) => [uid('discovery', i), i + 1, d.kor, d.eng, d.korDesc, d.engDesc, d.city, d.bg, d.active, d.map, d.lat, d.lng, d.zoom, day(-10), day(d.end, 23, 59)]))}
${insert('public."DiscoveriesExhibitions"', ['discoveryId', 'exhibitionId'], discoveries.flatMap((d, i) => d.items.map((e) => [uid('discovery', i), e.id])))}
${insert('public."DiscoveriesViewingRooms"', ['discoveryId', 'viewingRoomId'], discoveries.flatMap((d, i) => d.rooms.map((x) => [uid('discovery', i), x.id])))}
${insert('public."District"', ['id', 'value', 'engText', 'korText', 'iKey', 'latitude', 'longitude', 'zoom'], DISTRICT_ROWS)}
${insert('public."Advertisement"', ['id', 'exhibitionId', 'type', 'advertisementImageURL', 'startDate', 'endDate', 'priority', 'active'], ads)}
-- demo users (sign-in accounts, then their profiles)
${insert('auth.users', ['instance_id', 'id', 'aud', 'role', 'email', 'email_confirmed_at', 'last_sign_in_at', 'raw_app_meta_data', 'raw_user_meta_data', 'created_at', 'updated_at'],
  authRows.map((row) => row.map((v, k) => (k === 7 || k === 8 ? raw(`${quote(String(v))}::jsonb`) : v))))}
${insert('public."User"', ['id', 'aud', 'nickname', 'email', 'name', 'avatarUrlThumb', 'avatarUrl', 'isAgreedMarketing', 'isNotification', 'socialType', 'isElite', 'createdAt'], userRows)}
${insert('public."Review"', ['id', 'userId', 'exhibitionId', 'reviewContent', 'mainImageURL', 'createdAt'], reviewRows)}
${insert('public."ReviewAdditionalImages"', ['id', 'reviewId', 'imageURL'], reviewImageRows)}
${insert('public."ReviewReport"', ['id', 'content', 'userFromId', 'reviewId', 'userToId', 'createdAt'], reportRows)}
${insert('public."Like"', ['id', 'userId', 'exhibitionId', 'artworkId', 'reviewId', 'createdAt'], likeRows)}
${insert('public."Follow"', ['id', 'userId', 'targetUserId', 'artistId', 'exhibitorId', 'status', 'createdAt'], followRows)}
${insert('public."CheckIn"', ['id', 'userId', 'exhibitionId', 'createdAt'], checkInRows)}
${insert('public."Device"', ['id', 'userId', 'token', 'locale', 'os', 'model', 'createdAt'], deviceRows)}
${insert('public."Notification"', ['id', 'userId', 'deviceId', 'type', 'title', 'contentId', 'content', 'isRead', 'createdAt', 'deletedAt'], notificationRows)}
${insert('public."Message"', ['id', 'userId', 'artworkId', 'email', 'contents'], messageRows)}
${insert('public."NFC"', ['id', 'serial', 'artworkId'], nfcRows)}
drop function pg_temp.media(text);
drop function pg_temp.img(text);
drop function pg_temp.base();
drop function pg_temp.d(integer, integer, integer);
`;

const supabaseDir = path.resolve(here, '..');
// Writing starts only now, so an error in any step above leaves the earlier output as it was. The
// statements in the SQL put referenced rows first, such as Exhibitor before Location and the users
// before their reviews; keep that order when adding a table.
writeFileSync(path.join(supabaseDir, 'seed.sql'), sql);
for (const [name, data] of files) {
  const file = path.join(here, name);
  // The names contain subfolders such as posters/ and docent/, which may not exist on a first run.
  // With recursive set, a folder that is already there is no error. Pictures left from an earlier
  // run under other names are not removed.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}
/**
 * Adds up the pictures and sounds alone; the size of seed.sql is not part of the figure printed
 * below.
 */
const bytes = files.reduce((n, [, d]) => n + d.length, 0);
console.log(`seed.sql: ${exhibitions.length} exhibitions at ${venues.length} venues, ${works.length} artworks; ${files.length} files, ${Math.round(bytes / 1024)} KiB`);
