// Large catalogues for benchmarks: n exhibitions at venues spread over Korea,
// clustered around its cities like the real thing, dates relative to the load
// day. Load after the migrations (with or without the demo seed; the ids do
// not collide).
//
//   npx tsx supabase/generate.ts 10000 > /tmp/catalogue-10k.sql
import { pathToFileURL } from 'node:url';
import { type Cell, insert, raw, rng, uid } from './seed/catalogue.ts';

/**
 * The sd values are in degrees. The weights here sum to 88 and the countrywide remainder adds 12,
 * so each weight reads as a percentage of the venues.
 */
const CITIES: { kor: string; eng: string; lat: number; lng: number; sd: number; weight: number }[] = [
  { kor: '서울', eng: 'Seoul', lat: 37.5665, lng: 126.978, sd: 0.06, weight: 45 },
  { kor: '부산', eng: 'Busan', lat: 35.1796, lng: 129.0756, sd: 0.05, weight: 12 },
  { kor: '인천', eng: 'Incheon', lat: 37.4563, lng: 126.7052, sd: 0.05, weight: 6 },
  { kor: '대구', eng: 'Daegu', lat: 35.8714, lng: 128.6014, sd: 0.04, weight: 6 },
  { kor: '수원', eng: 'Suwon', lat: 37.2636, lng: 127.0286, sd: 0.04, weight: 5 },
  { kor: '대전', eng: 'Daejeon', lat: 36.3504, lng: 127.3845, sd: 0.04, weight: 5 },
  { kor: '광주', eng: 'Gwangju', lat: 35.1595, lng: 126.8526, sd: 0.04, weight: 5 },
  { kor: '제주', eng: 'Jeju', lat: 33.4996, lng: 126.5312, sd: 0.08, weight: 4 },
];
const SPREAD = { kor: '대한민국', eng: 'Korea', weight: 12 };
const POSTERS = 48;

/** SQL that inserts n exhibitions (with n / 20 exhibitors and n / 2 venues). */
export function generateCatalogueSql(n: number): string {
  // Also stops NaN, which is what a non-numeric command-line argument turns into.
  if (!Number.isInteger(n) || n < 1) throw new Error(`n must be a positive integer, got ${n}`);
  // Every random choice below draws from this one generator, so adding, removing or reordering a
  // draw changes the rows that follow it.
  const r = rng(n);
  // Box-Muller transform: two uniform draws give one normally distributed value. Taking 1 minus
  // the draw keeps a draw of 0 from reaching the logarithm as 0.
  const gauss = () => Math.sqrt(-2 * Math.log(1 - r.next())) * Math.cos(2 * Math.PI * r.next());
  const total = CITIES.reduce((s, c) => s + c.weight, SPREAD.weight);
  const place = () => {
    let w = r.next() * total;
    for (const c of CITIES) {
      // Weighted pick by subtraction: a draw of 0.5 gives w = 50, Seoul leaves 5, Busan takes it
      // to -7 and is chosen. The 1.2 widens the longitude spread, since a degree of longitude is
      // shorter than one of latitude here.
      if ((w -= c.weight) < 0) return { city: c, lat: c.lat + gauss() * c.sd, lng: c.lng + gauss() * c.sd * 1.2 };
    }
    // Reached when no city used up w: a uniform point in a box of latitude 34.4 to 38.3 and
    // longitude 126.3 to 129.4.
    return { city: SPREAD, lat: 34.4 + r.next() * 3.9, lng: 126.3 + r.next() * 3.1 };
  };
  // Left as an SQL expression, so the offset counts from the Seoul date on the day of loading, not
  // of generating.
  const day = (days: number) => raw(`(timezone('Asia/Seoul', now())::date + ${days})::timestamp`);
  const poster = (i: number) => raw(`pg_temp.img('posters/p${String((i % POSTERS) + 1).padStart(2, '0')}.png')`);

  const exhibitorCount = Math.max(1, Math.ceil(n / 20));
  const locationCount = Math.max(1, Math.ceil(n / 2));
  const exhibitors: Cell[][] = [];
  for (let i = 0; i < exhibitorCount; i++) {
    exhibitors.push([uid('bench-exhibitor', i), 'gallery', `벤치 갤러리 ${i + 1}`, `Bench Gallery ${i + 1}`]);
  }
  const locations: Cell[][] = [];
  for (let i = 0; i < locationCount; i++) {
    const p = place();
    // Cells follow the column order of the Location insert below. Venues go round the exhibitors
    // in turn, and the clamps hold far-out normal draws within fixed bounds before rounding to six
    // decimals.
    locations.push([
      uid('bench-location', i), uid('bench-exhibitor', i % exhibitorCount),
      `${p.city.kor} 벤치로 ${i + 1}`, `${i + 1} Bench-ro, ${p.city.eng}`, p.city.kor, p.city.eng, '대한민국', 'Korea',
      Math.round(Math.min(38.6, Math.max(33.1, p.lat)) * 1e6) / 1e6,
      Math.round(Math.min(131.0, Math.max(124.6, p.lng)) * 1e6) / 1e6,
      '10:00 - 18:00', '10am - 6pm',
    ]);
  }
  const exhibitions: Cell[][] = [];
  for (let i = 0; i < n; i++) {
    const k = r.next();
    let start: number;
    let end: number | null;
    // Shares by k: 55% running, 10% ending within 0 to 7 days, 15% upcoming, 15% over, 5%
    // open-ended with a null end. For those that are over, the end is drawn first and the start
    // counted back from it, so start stays before end.
    if (k < 0.55) [start, end] = [-r.int(3, 60), r.int(8, 90)];
    else if (k < 0.65) [start, end] = [-r.int(5, 40), r.int(0, 7)];
    else if (k < 0.8) { start = r.int(1, 45); end = start + r.int(14, 60); }
    else if (k < 0.95) { end = -r.int(1, 120); start = end - r.int(14, 60); }
    else [start, end] = [-r.int(100, 1500), null];
    const free = r.chance(0.3);
    exhibitions.push([
      uid('bench-exhibition', i), uid('bench-location', r.int(0, locationCount - 1)),
      `벤치 전시 ${i + 1}`, `Bench Exhibition ${i + 1}`, day(start), end === null ? null : day(end),
      free ? '무료' : '성인 10,000원', free ? 'Free' : 'Adults KRW 10,000', poster(i),
      r.chance(0.08) ? 'event' : 'exhibition',
    ]);
  }
  // Statement order matters: the poster cells call pg_temp.img, so it is created before the
  // inserts and dropped after them, and rows come after those whose ids they refer to. Analyze
  // refreshes the planner's statistics for the new rows.
  return [
    `-- ${n} generated exhibitions for benchmarks (supabase/generate.ts)`,
    `create or replace function pg_temp.img(name text) returns text language sql stable as $$
  select rtrim(coalesce(nullif(current_setting('pellivo.api_url', true), ''), 'http://127.0.0.1:54321'), '/')
    || '/storage/v1/object/public/images/seed/' || name
$$;`,
    insert('public."Exhibitor"', ['id', 'type', 'korName', 'engName'], exhibitors, 1000),
    insert('public."Location"', ['id', 'exhibitorId', 'korAddress', 'engAddress', 'korCity', 'engCity', 'korArea', 'engArea',
      'latitude', 'longitude', 'korRefinedOpeningHours', 'engRefinedOpeningHours'], locations, 1000),
    insert('public."Exhibition"', ['id', 'locationId', 'korTitle', 'engTitle', 'startDate', 'endDate', 'korPrice', 'engPrice',
      'representativeImageURL', 'type'], exhibitions, 1000),
    'drop function pg_temp.img(text);',
    'analyze public."Exhibitor", public."Location", public."Exhibition";',
    '',
  ].join('\n');
}

// Prints only when run as a script; importing the module for generateCatalogueSql writes nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const n = Number(process.argv[2] ?? 10000);
  process.stdout.write(generateCatalogueSql(n));
}
