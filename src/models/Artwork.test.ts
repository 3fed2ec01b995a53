/*
 * Checks the artwork model mostly through `fromJson`, feeding it small rows and reading back the
 * fields and getters derived from them. The later groups cover its neighbours: a room that orders
 * its artworks and passes its booth code to them, and the one-line text of a provenance. Rows name
 * only the fields a case needs, so the tests also rely on absent fields being accepted.
 */
import { Artwork } from './Artwork';
import { DateTime } from './DateTime';
import { Provenance } from './Provenance';
import { ViewingRoom } from './ViewingRoom';

// Fixes the interface language to English and makes each looked-up text its own key; the
// provenance text below depends on that language.
jest.mock('../generated/S', () => ({ currentLocaleName: () => 'en_US', S: { lookup: (k: string) => k } }));

describe('Artwork.size', () => {
  it.each([
    [{ sizeHeight: 100, sizeWidth: 80, sizeUnit: 'cm' }, '100.0 × 80.0 cm'],
    [{ sizeHeight: 100.5, sizeWidth: 80, sizeDepth: 3, sizeUnit: 'cm' }, '100.5 × 80.0 × 3.0 cm'],
    [{ sizeDepth: 5, sizeUnit: 'cm' }, '5.0 cm'],
    [{ sizeWidth: 30, sizeDepth: 2.25, sizeUnit: 'in' }, '30.0 × 2.25 in'],
    [{ sizeHeight: 40 }, '40.0 '],
    [{}, ' '],
  ])('of %p is %p', (sizes, text) => {
    // The space before the unit is added even when there is no unit or no size, hence '40.0 ' and
    // ' ' in the table.
    expect(Artwork.fromJson({ id: 'w', ...sizes }).size).toBe(text);
  });
});

describe('Artwork.fromJson', () => {
  it('takes the exhibitor from the room and leaves it absent without one', () => {
    // The exhibitor sits two levels down, so a missing room and a room without an exhibitor must
    // both end as undefined.
    expect(Artwork.fromJson({ viewingRoom: { exhibitor: { id: 'x', korName: '갤러리' } } }).exhibitor?.id).toBe('x');
    expect(Artwork.fromJson({ viewingRoom: {} }).exhibitor).toBeUndefined();
    expect(Artwork.fromJson({}).exhibitor).toBeUndefined();
  });

  it('joins artist names in list order, empty without artists', () => {
    const w = Artwork.fromJson({ artists: [{ korName: '김', engName: 'Kim' }, { korName: '이', engName: 'Lee' }] });
    expect([w.korArtistNames, w.engArtistNames]).toEqual(['김, 이', 'Kim, Lee']);
    expect(Artwork.fromJson({}).engArtistNames).toBe('');
  });

  it('sorts provenances newest first', () => {
    const w = Artwork.fromJson({ provenances: [{ date: '2019-01-01' }, { date: '2023-01-01' }, { date: '2021-01-01' }] });
    expect(w.provenances.map((p) => p.date?.year)).toEqual([2023, 2021, 2019]);
  });

  // The date is optional: an undated line goes last instead of failing the artwork page.
  it('keeps undated provenances, after the dated ones', () => {
    // The undated line comes first in the input, so it reaches the end only if the sort moves it
    // there.
    const w = Artwork.fromJson({ provenances: [{ korText: 'a' }, { date: '2019-01-01', korText: 'b' }, { date: '2023-01-01', korText: 'c' }] });
    expect(w.provenances.map((p) => p.korText)).toEqual(['c', 'b', 'a']);
  });

  it('rejects a price or year with a fraction', () => {
    expect(() => Artwork.fromJson({ price: 1.5 })).toThrow(/"price"/);
    // A year given as text is refused even though its digits form a whole number.
    expect(() => Artwork.fromJson({ year: '1999' })).toThrow(/"year"/);
  });
});

describe('ViewingRoom.getArtworks', () => {
  it('orders by number (absent counts as 0) and hands down the booth code', () => {
    const room = ViewingRoom.fromJson({
      id: 'r',
      boothCode: 'B12',
      artworks: [
        { id: 'three', orderNumber: 3 },
        { id: 'none' },
        { id: 'one', orderNumber: 1 },
      ],
    });
    expect(room.artworks.map((w) => w.id)).toEqual(['none', 'one', 'three']);
    expect(room.artworks.every((w) => w.boothCode === 'B12')).toBe(true);
  });
});

describe('Provenance.format', () => {
  it('joins text, city and country in the interface language and the date in English', () => {
    const p = new Provenance({
      engText: 'Private collection',
      korText: '개인 소장',
      engCity: 'Seoul',
      engCountry: 'Korea',
      korCountry: '대한민국',
      date: DateTime.local(2024, 5, 1),
    });
    // There is no `korCity`, so English parts throughout show that the language picks the fields.
    // Month 5 prints as May: months count from 1.
    expect(p.format).toBe('Private collection, Seoul, Korea, May 1, 2024');
  });
});
