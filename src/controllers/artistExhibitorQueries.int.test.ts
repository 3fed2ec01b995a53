// The artist and exhibitor pages' reads through supabase-js against the local backend: the record
// carries at most one review id per exhibition, and the REVIEWS tab reads its reviews page by page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalbase } from '../../localbase/server';
import { _fetchArtist, _fetchExhibitor, _fetchPageReviews } from './artistExhibitorQueries';

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const EXHIBITIONS = 250;
const REVIEWS = 1000;

// Artists 1 (busy), 2 (ordinary); exhibitor 3; venue 4; users 10..13; exhibitions 1000..;
// reviews 5000... The busy artist's reviews fall on every second exhibition, the newest on the
// last; user 13 is the blocked author, with a review of the ordinary artist's exhibition too.
function fixtureSql(): string {
  const exhibitions = Array.from({ length: EXHIBITIONS }, (_, i) => `('${id(1000 + i)}', '${id(4)}', '전시 ${i}', 'Show ${i}', now() - interval '10 days', now() + interval '${i} days', 'exhibition')`);
  const reviews = Array.from(
    { length: REVIEWS },
    (_, i) => `('${id(5000 + i)}', '${id(10 + (i % 4))}', '${id(1000 + 2 * (i % (EXHIBITIONS / 2)))}', 'review ${i}', timestamp '2026-01-01' + interval '${i} minutes')`,
  );
  return `
    insert into auth.users (id, email) values ${[10, 11, 12, 13].map((n) => `('${id(n)}', 'u${n}@example.org')`).join(', ')};
    insert into public."User" (id, aud, nickname) values ${[10, 11, 12, 13].map((n) => `('${id(n)}', 'authenticated', 'U${n}')`).join(', ')};
    insert into public."Exhibitor" (id, "korName", "engName") values ('${id(3)}', '갤러리', 'Gallery');
    insert into public."Location" (id, "exhibitorId", "korAddress", "engAddress", latitude, longitude) values ('${id(4)}', '${id(3)}', '서울', 'Seoul', 37.5, 127.0);
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate", type) values ${exhibitions.join(',\n')},
      ('${id(2000)}', '${id(4)}', '작은 전시', 'Small show', now(), now() + interval '5 days', 'exhibition');
    insert into public."Artist" (id, "korName", "engName") values ('${id(1)}', '바쁜 작가', 'Busy'), ('${id(2)}', '작가', 'Ordinary');
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") values
      ${exhibitions.map((_, i) => `('${id(1000 + i)}', '${id(1)}')`).join(', ')}, ('${id(2000)}', '${id(2)}');
    insert into public."Review" (id, "userId", "exhibitionId", "reviewContent", "createdAt") values ${reviews.join(',\n')},
      ('${id(9000)}', '${id(10)}', '${id(2000)}', 'small', timestamp '2026-02-01'),
      ('${id(9001)}', '${id(13)}', '${id(2000)}', 'small, blocked', timestamp '2026-02-02');
  `;
}

let stop: () => Promise<void>;
let client: SupabaseClient;

before(async () => {
  const base = await startLocalbase({ port: 0, seed: false, extraSql: fixtureSql() });
  stop = base.stop;
  client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
});

after(async () => {
  await stop?.();
});

const none = new Set<string>();

describe('the page record', () => {
  it('tells which exhibitions have reviews with one review id each, for the artist and the exhibitor', async () => {
    const artist = await _fetchArtist(client, id(1));
    const exhibitor = await _fetchExhibitor(client, id(3));
    const lists = [artist?.exhibitions ?? [], (exhibitor?.locations ?? []).flatMap((l) => l.exhibitions ?? [])];
    for (const exhibitions of lists) {
      const reviewed = exhibitions.filter((e) => (e.reviews ?? []).length > 0);
      assert.ok(exhibitions.every((e) => (e.reviews ?? []).length <= 1));
      assert.ok(reviewed.every((e) => e.reviews?.[0].exhibitionId === e.id && e.reviews?.[0].user?.id));
      assert.ok(exhibitions.length >= EXHIBITIONS);
      assert.equal(reviewed.filter((e) => e.id !== id(2000)).length, EXHIBITIONS / 2);
    }
  });

  it('probes past blocked authors: an exhibition counts as reviewed by the reviews the account may see', async () => {
    const blocked = new Set([id(10), id(11), id(12)]);
    const exhibitions = (await _fetchArtist(client, id(1), blocked))?.exhibitions ?? [];
    const probes = exhibitions.flatMap((e) => e.reviews ?? []);
    assert.equal(probes.length, EXHIBITIONS / 2);
    assert.ok(probes.every((r) => r.user?.id === id(13)));
    const small = (await _fetchExhibitor(client, id(3), new Set([id(10), id(13)])))?.locations?.[0].exhibitions?.find((e) => e.id === id(2000));
    assert.deepEqual(small?.reviews ?? [], []);
  });
});

describe('the REVIEWS tab', () => {
  it('reads the newest reviews first, page after page without gaps or repeats, with the total', async () => {
    const seen: string[] = [];
    let total = 0;
    for (let from = 0; from < REVIEWS; from += 300) {
      const page = await _fetchPageReviews(client, { kind: 'artist', id: id(1), blockedUserIds: none, from, to: from + 299 });
      total = page.total;
      seen.push(...page.reviews.map((r) => r.id ?? ''));
    }
    assert.equal(total, REVIEWS);
    assert.deepEqual(seen, Array.from({ length: REVIEWS }, (_, i) => id(5000 + REVIEWS - 1 - i)));
    const first = await _fetchPageReviews(client, { kind: 'artist', id: id(1), blockedUserIds: none, from: 0, to: 19 });
    assert.equal(first.reviews.length, 20);
    assert.equal(first.reviews[0].user?.nickname, `U${10 + ((REVIEWS - 1) % 4)}`);
    assert.equal(first.reviews[0].exhibitionId, id(1000 + 2 * ((REVIEWS - 1) % (EXHIBITIONS / 2))));
  });

  it('narrows to one exhibition and leaves out blocked authors, for either page', async () => {
    const cases = [
      { kind: 'artist' as const, owner: id(1), exhibitionId: id(1000), blocked: none, total: REVIEWS / (EXHIBITIONS / 2) },
      { kind: 'artist' as const, owner: id(1), exhibitionId: undefined, blocked: new Set([id(13), id(12)]), total: REVIEWS / 2 },
      { kind: 'artist' as const, owner: id(2), exhibitionId: undefined, blocked: new Set([id(13)]), total: 1 },
      { kind: 'artist' as const, owner: id(2), exhibitionId: id(1000), blocked: none, total: 0 },
      { kind: 'exhibitor' as const, owner: id(3), exhibitionId: undefined, blocked: none, total: REVIEWS + 2 },
      { kind: 'exhibitor' as const, owner: id(3), exhibitionId: id(2000), blocked: new Set([id(13)]), total: 1 },
    ];
    for (const c of cases) {
      const page = await _fetchPageReviews(client, { kind: c.kind, id: c.owner, exhibitionId: c.exhibitionId, blockedUserIds: c.blocked, from: 0, to: 999 });
      assert.equal(page.total, c.total, JSON.stringify(c));
      assert.equal(page.reviews.length, Math.min(c.total, 1000));
      assert.ok(page.reviews.every((r) => !c.blocked.has(r.user?.id ?? '') && (!c.exhibitionId || r.exhibitionId === c.exhibitionId)));
    }
  });

  it('fails for an owner id that is no id', async () => {
    await assert.rejects(_fetchPageReviews(client, { kind: 'artist', id: "x' or 1=1", blockedUserIds: none, from: 0, to: 19 }));
  });
});
