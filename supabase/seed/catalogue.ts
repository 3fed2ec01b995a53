// Shared pieces of the demo seed builder and the benchmark catalogue
// generator: stable ids, SQL literals, a seeded random source and the places.
import { createHash } from 'node:crypto';

/** A stable UUID (version 5 layout) for the n-th row of a kind. */
export function uid(kind: string, n: number | string): string {
  // The hashed text is the id's only input, so a kind and n give the same id on each run, and
  // renaming a kind changes the id of each of its rows. The number 1 and the text '1' give the
  // same id, since the template writes both alike.
  const h = createHash('sha1').update(`pellivo:${kind}:${n}`).digest();
  // Keeps the low four bits and sets the high four to 5, the version: 0xa7 becomes 0x57.
  h[6] = (h[6] & 0x0f) | 0x50;
  // Sets the top two bits to binary 10, the standard UUID variant: 0xff becomes 0xbf and 0x00
  // becomes 0x80.
  h[8] = (h[8] & 0x3f) | 0x80;
  // SHA-1 gives 20 bytes and a UUID holds 16, so the last four are dropped. The version and
  // variant bits must be set before this, as the hex text is taken here.
  const x = h.subarray(0, 16).toString('hex');
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20)}`;
}

/** SQL literal of a value the builder itself made (text, number, boolean, null). */
export function lit(v: string | number | boolean | null | undefined): string {
  // Tested first, because null and undefined have no replace method and would throw at the last
  // line.
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') {
    // NaN and Infinity would otherwise be written as bare words, which SQL reads as column names.
    if (!Number.isFinite(v)) throw new Error(`not a finite number: ${v}`);
    return String(v);
  }
  // A single quote is doubled, the SQL way to write one inside a literal: it's becomes 'it''s'.
  return `'${v.replace(/'/g, "''")}'`;
}

/** An SQL expression written as is (a call, a cast). */
export class Raw {
  /**
   * A class rather than a plain string, so that instanceof can tell an expression from text that
   * needs quoting. The caller answers for the SQL being valid.
   */
  constructor(readonly sql: string) {}
}
export const raw = (sql: string) => new Raw(sql);
export type Cell = string | number | boolean | null | undefined | Raw;
/**
 * Raw has to be sorted out before lit, which handles plain values only.
 */
const cell = (v: Cell) => (v instanceof Raw ? v.sql : lit(v));

/** Multi-row inserts of at most `chunk` rows each. */
export function insert(table: string, columns: string[], rows: Cell[][], chunk = 200): string {
  // A values list without rows is not valid SQL, so no rows give no statement, and the caller can
  // still join the result with others.
  if (rows.length === 0) return '';
  // Postgres folds unquoted names to lower case, so the quotes keep a column such as createdAt
  // intact. The table name is written as given, so the caller adds any quotes it needs.
  const cols = columns.map((c) => `"${c}"`).join(', ');
  const out: string[] = [];
  // With the default chunk, 450 rows become three statements of 200, 200 and 50. The chunk must be
  // at least 1, since it is also the step of the loop.
  for (let i = 0; i < rows.length; i += chunk) {
    const values = rows
      .slice(i, i + chunk)
      .map((r) => {
        // A row of the wrong length stops the whole build, before any text is returned, and the
        // message names the table.
        if (r.length !== columns.length) throw new Error(`${table}: ${r.length} values for ${columns.length} columns`);
        return `  (${r.map(cell).join(', ')})`;
      })
      .join(',\n');
    out.push(`insert into ${table} (${cols}) values\n${values};\n`);
  }
  return out.join('');
}

/** Deterministic random source (mulberry32). */
export function rng(seed: number) {
  // Reduces the seed to an unsigned 32-bit number, so -1 starts at 4294967295 and 1.9 starts the
  // same sequence as 1.
  let a = seed >>> 0;
  const next = () => {
    // The state moves by a fixed odd step and wraps at 2^32, so it passes through all 2^32 values
    // before it repeats. The lines below only mix a copy and leave the state alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned first, as the XOR may be negative. The largest quotient is 4294967295 /
    // 4294967296, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // These helpers all draw from the one state, so results depend on the order and number of calls.
  // One extra draw in a builder shifts every value drawn after it from the same source.
  return {
    next,
    // Both ends are included: int(3, 6) spans four values, and a draw of 0.99 gives 3 + 3 = 6. The
    // result is lo plus a whole number, so it is whole only when lo is.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // Uses one draw. The list must not be empty, or the result is undefined in spite of its type.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    // As draws stay below 1, a p of 1 is true each time and a p of 0 is not true at all.
    chance: (p: number) => next() < p,
    // Reorders the given array itself and returns that same array, so pass a copy if the old order
    // is still needed. A list of n items uses n - 1 draws.
    shuffle<T>(xs: T[]): T[] {
      for (let i = xs.length - 1; i > 0; i--) {
        // The i + 1 lets an item stay where it is; without that choice some orders could not come
        // up.
        const j = Math.floor(next() * (i + 1));
        [xs[i], xs[j]] = [xs[j], xs[i]];
      }
      return xs;
    },
  };
}
/**
 * Derived from the function, so a helper added there reaches the users of the type by itself.
 */
export type Rng = ReturnType<typeof rng>;

/**
 * A Korean and English pair. The name tables below use it for people, spaces and titles too, not
 * just for places.
 */
export interface Area {
  kor: string;
  eng: string;
}
export const KOREA: Area = { kor: '대한민국', eng: 'Korea' };
export const NEW_YORK: Area = { kor: '뉴욕', eng: 'New York' };
export const LONDON: Area = { kor: '런던', eng: 'London' };

/**
 * One neighbourhood that venues can be placed in, with both names, a reference point and some
 * street names.
 */
export interface District {
  /** city names as the venue rows carry them */
  city: Area;
  /**
   * The country for the Korean rows, but the city itself for New York and London.
   */
  area: Area;
  /**
   * Not unique by itself: 중구 (Jung-gu) occurs in Seoul, Busan and Daegu, so a key needs the city
   * as well.
   */
  kor: string;
  eng: string;
  /**
   * Decimal degrees; the longitudes of New York and London are negative, being west of Greenwich.
   */
  lat: number;
  lng: number;
  streets: Area[];
}

/**
 * Shorthand for a name pair, Korean first.
 */
const st = (kor: string, eng: string): Area => ({ kor, eng });
const SEOUL = { kor: '서울', eng: 'Seoul' };
const BUSAN = { kor: '부산', eng: 'Busan' };
const DAEGU = { kor: '대구', eng: 'Daegu' };
const JEJU = { kor: '제주', eng: 'Jeju' };

/**
 * A seeded pick goes by position and length, so adding or moving rows changes what a seed
 * produces. A draw of 0.5 over these 21 rows gives index 10, Haeundae-gu; with a 22nd row it would
 * give index 11.
 */
export const DISTRICTS: District[] = [
  { city: SEOUL, area: KOREA, kor: '종로구', eng: 'Jongno-gu', lat: 37.5796, lng: 126.9810, streets: [st('삼청로', 'Samcheong-ro'), st('북촌로', 'Bukchon-ro'), st('율곡로', 'Yulgok-ro'), st('자하문로', 'Jahamun-ro')] },
  { city: SEOUL, area: KOREA, kor: '중구', eng: 'Jung-gu', lat: 37.5640, lng: 126.9975, streets: [st('을지로', 'Euljiro'), st('세종대로', 'Sejong-daero'), st('퇴계로', 'Toegye-ro')] },
  { city: SEOUL, area: KOREA, kor: '용산구', eng: 'Yongsan-gu', lat: 37.5340, lng: 126.9940, streets: [st('이태원로', 'Itaewon-ro'), st('한남대로', 'Hannam-daero'), st('회나무로', 'Hoenamu-ro')] },
  { city: SEOUL, area: KOREA, kor: '강남구', eng: 'Gangnam-gu', lat: 37.5230, lng: 127.0400, streets: [st('도산대로', 'Dosan-daero'), st('압구정로', 'Apgujeong-ro'), st('선릉로', 'Seolleung-ro')] },
  { city: SEOUL, area: KOREA, kor: '서초구', eng: 'Seocho-gu', lat: 37.4850, lng: 127.0150, streets: [st('남부순환로', 'Nambusunhwan-ro'), st('반포대로', 'Banpo-daero')] },
  { city: SEOUL, area: KOREA, kor: '마포구', eng: 'Mapo-gu', lat: 37.5550, lng: 126.9230, streets: [st('와우산로', 'Wausan-ro'), st('독막로', 'Dongmak-ro'), st('양화로', 'Yanghwa-ro')] },
  { city: SEOUL, area: KOREA, kor: '성동구', eng: 'Seongdong-gu', lat: 37.5440, lng: 127.0560, streets: [st('성수이로', 'Seongsu-iro'), st('연무장길', 'Yeonmujang-gil'), st('왕십리로', 'Wangsimni-ro')] },
  { city: SEOUL, area: KOREA, kor: '송파구', eng: 'Songpa-gu', lat: 37.5150, lng: 127.1050, streets: [st('올림픽로', 'Olympic-ro'), st('위례성대로', 'Wiryeseong-daero')] },
  { city: SEOUL, area: KOREA, kor: '서대문구', eng: 'Seodaemun-gu', lat: 37.5700, lng: 126.9370, streets: [st('연희로', 'Yeonhui-ro'), st('통일로', 'Tongil-ro')] },
  { city: SEOUL, area: KOREA, kor: '성북구', eng: 'Seongbuk-gu', lat: 37.5920, lng: 127.0000, streets: [st('성북로', 'Seongbuk-ro'), st('선잠로', 'Seonjam-ro')] },
  { city: BUSAN, area: KOREA, kor: '해운대구', eng: 'Haeundae-gu', lat: 35.1630, lng: 129.1630, streets: [st('해운대로', 'Haeundae-ro'), st('달맞이길', 'Dalmaji-gil'), st('APEC로', 'APEC-ro')] },
  { city: BUSAN, area: KOREA, kor: '수영구', eng: 'Suyeong-gu', lat: 35.1560, lng: 129.1150, streets: [st('광안해변로', 'Gwanganhaebyeon-ro'), st('망미번영로', 'Mangmibeonyeong-ro')] },
  { city: BUSAN, area: KOREA, kor: '중구', eng: 'Jung-gu', lat: 35.1010, lng: 129.0320, streets: [st('광복로', 'Gwangbok-ro'), st('중앙대로', 'Jungang-daero')] },
  { city: DAEGU, area: KOREA, kor: '중구', eng: 'Jung-gu', lat: 35.8690, lng: 128.5940, streets: [st('동성로', 'Dongseong-ro'), st('국채보상로', 'Gukchaebosang-ro')] },
  { city: DAEGU, area: KOREA, kor: '수성구', eng: 'Suseong-gu', lat: 35.8580, lng: 128.6300, streets: [st('들안로', 'Deuran-ro'), st('미술관로', 'Misulgwan-ro')] },
  { city: JEJU, area: KOREA, kor: '제주시', eng: 'Jeju-si', lat: 33.4996, lng: 126.5312, streets: [st('탑동로', 'Tapdong-ro'), st('관덕로', 'Gwandeok-ro'), st('애월해안로', 'Aewolhaean-ro')] },
  { city: JEJU, area: KOREA, kor: '서귀포시', eng: 'Seogwipo-si', lat: 33.2540, lng: 126.5600, streets: [st('이중섭로', 'Ijungseop-ro'), st('중문관광로', 'Jungmungwangwang-ro')] },
  { city: { kor: '뉴욕', eng: 'New York' }, area: NEW_YORK, kor: '첼시', eng: 'Chelsea', lat: 40.7465, lng: -74.0014, streets: [st('웨스트 24번가', 'West 24th Street'), st('웨스트 22번가', 'West 22nd Street')] },
  { city: { kor: '뉴욕', eng: 'New York' }, area: NEW_YORK, kor: '로어 이스트 사이드', eng: 'Lower East Side', lat: 40.7150, lng: -73.9843, streets: [st('오처드 스트리트', 'Orchard Street'), st('바워리', 'Bowery')] },
  { city: { kor: '런던', eng: 'London' }, area: LONDON, kor: '메이페어', eng: 'Mayfair', lat: 51.5090, lng: -0.1470, streets: [st('코크 스트리트', 'Cork Street'), st('도버 스트리트', 'Dover Street')] },
  { city: { kor: '런던', eng: 'London' }, area: LONDON, kor: '쇼디치', eng: 'Shoreditch', lat: 51.5260, lng: -0.0780, streets: [st('커튼 로드', 'Curtain Road'), st('혹스턴 스퀘어', 'Hoxton Square')] },
];

/**
 * The short forms carry the usual daily times and leave out weekdays, closing days and late
 * evenings. The first and last entries therefore share one short form, which cannot serve as a
 * key.
 */
export const HOURS: { kor: string; eng: string; korShort: string; engShort: string }[] = [
  { kor: '화요일 - 일요일 10:00 - 18:00 (월요일 휴관)', eng: 'Tue - Sun 10am - 6pm (closed on Mondays)', korShort: '10:00 - 18:00', engShort: '10am - 6pm' },
  { kor: '화요일 - 토요일 11:00 - 19:00 (일·월요일 휴관)', eng: 'Tue - Sat 11am - 7pm (closed Sundays and Mondays)', korShort: '11:00 - 19:00', engShort: '11am - 7pm' },
  { kor: '매일 10:00 - 20:00', eng: 'Daily 10am - 8pm', korShort: '10:00 - 20:00', engShort: '10am - 8pm' },
  { kor: '수요일 - 일요일 12:00 - 18:00', eng: 'Wed - Sun 12pm - 6pm', korShort: '12:00 - 18:00', engShort: '12pm - 6pm' },
  { kor: '화요일 - 일요일 10:00 - 18:00, 수·토요일 21:00까지', eng: 'Tue - Sun 10am - 6pm, Wed and Sat until 9pm', korShort: '10:00 - 18:00', engShort: '10am - 6pm' },
];

/** Syllable names for galleries and spaces (Korean, romanised). */
export const SPACE_WORDS: Area[] = [
  st('소연', 'Soyeon'), st('한결', 'Hangyeol'), st('다온', 'Daon'), st('가람', 'Garam'), st('누리', 'Nuri'),
  st('별빛', 'Byeolbit'), st('하늘', 'Haneul'), st('미리내', 'Mirinae'), st('바람', 'Baram'), st('윤슬', 'Yunseul'),
  st('여울', 'Yeoul'), st('도담', 'Dodam'), st('라온', 'Raon'), st('마루', 'Maru'), st('해솔', 'Haesol'),
  st('새봄', 'Saebom'), st('청음', 'Cheongeum'), st('단아', 'Dana'), st('은하', 'Eunha'), st('솔빛', 'Solbit'),
  st('온새미', 'Onsaemi'), st('아라', 'Ara'), st('나래', 'Narae'), st('보람', 'Boram'), st('이음', 'Ieum'),
  st('결', 'Gyeol'), st('온', 'On'), st('담', 'Dam'), st('숲', 'Sup'), st('물결', 'Mulgyeol'),
];

/**
 * The type is either gallery or museum and does not follow from the label: Projects and Studio
 * count as galleries, Art Center as a museum.
 */
export const SPACE_KINDS: { kor: string; eng: string; type: string; after: boolean }[] = [
  { kor: '갤러리', eng: 'Gallery', type: 'gallery', after: false },
  { kor: '아트스페이스', eng: 'Art Space', type: 'gallery', after: true },
  { kor: '미술관', eng: 'Museum of Art', type: 'museum', after: true },
  { kor: '아트센터', eng: 'Art Center', type: 'museum', after: true },
  { kor: '프로젝트', eng: 'Projects', type: 'gallery', after: true },
  { kor: '스튜디오', eng: 'Studio', type: 'gallery', after: true },
  { kor: '현대미술관', eng: 'Museum of Contemporary Art', type: 'museum', after: true },
];

export const FAMILY_NAMES: Area[] = [
  st('김', 'Kim'), st('이', 'Lee'), st('박', 'Park'), st('최', 'Choi'), st('정', 'Jung'), st('강', 'Kang'),
  st('조', 'Cho'), st('윤', 'Yoon'), st('장', 'Jang'), st('임', 'Lim'), st('한', 'Han'), st('오', 'Oh'),
  st('서', 'Seo'), st('신', 'Shin'), st('권', 'Kwon'), st('황', 'Hwang'), st('송', 'Song'), st('류', 'Ryu'),
];
/**
 * With 18 family names and 25 given names there are 450 pairs, so a larger set of people must
 * repeat some.
 */
export const GIVEN_NAMES: Area[] = [
  st('서연', 'Seoyeon'), st('민준', 'Minjun'), st('지우', 'Jiwoo'), st('하은', 'Haeun'), st('도윤', 'Doyoon'),
  st('수아', 'Sua'), st('예준', 'Yejun'), st('지민', 'Jimin'), st('시우', 'Siwoo'), st('채원', 'Chaewon'),
  st('현우', 'Hyunwoo'), st('유진', 'Yujin'), st('태오', 'Taeo'), st('나연', 'Nayeon'), st('은호', 'Eunho'),
  st('소희', 'Sohee'), st('재윤', 'Jaeyoon'), st('다인', 'Dain'), st('우진', 'Woojin'), st('하린', 'Harin'),
  st('정민', 'Jungmin'), st('세아', 'Sea'), st('건우', 'Geonwoo'), st('윤서', 'Yunseo'), st('기범', 'Kibeom'),
];

/**
 * Here the English is a translation, not a romanisation as in the name tables above.
 */
export const TITLES: Area[] = [
  st('빛의 결', 'Textures of Light'), st('도시의 밤', 'City at Night'), st('바다의 기억', 'Memory of the Sea'),
  st('느린 풍경', 'Slow Landscapes'), st('보이지 않는 정원', 'The Invisible Garden'), st('푸른 시간', 'Blue Hours'),
  st('사이의 공간', 'Spaces Between'), st('흙과 불', 'Earth and Fire'), st('조용한 목소리', 'Quiet Voices'),
  st('겹쳐진 하루', 'Layered Days'), st('먼 곳의 소리', 'Sounds from Afar'), st('종이의 숨', 'Breath of Paper'),
  st('그림자 연습', 'Exercises in Shadow'), st('새벽의 색', 'Colours of Dawn'), st('잃어버린 지도', 'The Lost Map'),
  st('물의 형태', 'Forms of Water'), st('기억의 방', 'Rooms of Memory'), st('낯선 일상', 'The Unfamiliar Everyday'),
  st('선과 면', 'Line and Plane'), st('부드러운 기하학', 'Soft Geometry'), st('밤의 정원', 'Night Garden'),
  st('산수의 재발견', 'Landscape Rediscovered'), st('바람이 지나간 자리', 'Where the Wind Passed'),
  st('시간의 표면', 'Surfaces of Time'), st('작은 우주', 'Small Universes'), st('흰 그늘', 'White Shade'),
  st('떠도는 섬', 'Drifting Islands'), st('숲의 문법', 'Grammar of the Forest'), st('오래된 미래', 'An Ancient Future'),
  st('반짝이는 것들', 'Things That Glitter'), st('달의 뒷면', 'Far Side of the Moon'), st('손의 기록', 'Records of the Hand'),
  st('경계 위에서', 'On the Border'), st('여름의 끝', 'End of Summer'), st('겨울 빛', 'Winter Light'),
  st('움직이는 조각', 'Moving Sculptures'), st('소리의 풍경', 'Soundscapes'), st('유리의 시간', 'Glass Time'),
  st('채집된 하늘', 'Collected Skies'), st('두 개의 창', 'Two Windows'),
];

/**
 * English only, unlike the paired tables above.
 */
export const MEDIA: string[] = [
  'Oil on canvas', 'Acrylic on canvas', 'Ink and colour on hanji', 'Mixed media on panel',
  'Charcoal on paper', 'Bronze', 'Ceramic', 'Archival pigment print', 'Gouache on paper',
  'Watercolour on paper', 'Stainless steel', 'Lacquer on wood',
];
