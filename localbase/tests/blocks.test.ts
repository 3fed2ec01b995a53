// Blocks through the REST interface as a client sends them: a third user's follow between two
// others answers the policy's refusal whether or not they have a block, and the blocked user's
// like or report of the blocker's review is refused as the follow is (both engines).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { USERS } from '../../supabase/tests/helpers.ts';
import { call, start, type Engine, type Started } from './helpers.ts';

for (const engine of ['pglite', 'postgres'] as Engine[]) {
  describe(`blocks over REST on ${engine}`, () => {
    let s: Started;
    let reviewOfMinji: string;
    before(async () => {
      s = await start(engine);
      [{ id: reviewOfMinji }] = await s.lb.query(`select id::text from public."Review" where "userId" = $1 order by id limit 1`, [USERS.minji]);
    });
    after(() => s?.stop());

    const post = async (as: string, table: string, row: object) =>
      call(s.lb, `/rest/v1/${table}`, { method: 'POST', token: await s.lb.signUser(as), body: JSON.stringify(row), headers: { 'Content-Type': 'application/json' } });

    test("a third user's follow between two others tells nothing about a block between them", async () => {
      const pairs: [string, string][] = [
        [USERS.minji, USERS.leo], // 민지 blocked Leo
        [USERS.leo, USERS.minji],
        [USERS.daniel, USERS.jiho],
      ];
      const answers = [];
      for (const [a, b] of pairs) {
        const res = await post(USERS.hana, 'Follow', { userId: a, targetUserId: b, status: 'active' });
        answers.push([res.status, res.body.code, res.body.message]);
      }
      for (const got of answers) assert.deepEqual(got, [403, '42501', 'new row violates row-level security policy for table "Follow"']);
    });

    test("the blocked user can neither like nor report the blocker's review", async () => {
      const like = await post(USERS.leo, 'Like', { userId: USERS.leo, reviewId: reviewOfMinji });
      assert.deepEqual([like.status, like.body.code, like.body.message], [403, '42501', 'a blocked user cannot like this review']);
      const report = await post(USERS.leo, 'ReviewReport', { userFromId: USERS.leo, reviewId: reviewOfMinji, content: 'spam' });
      assert.deepEqual([report.status, report.body.code, report.body.message], [403, '42501', 'a blocked user cannot report this review']);
      const follow = await post(USERS.leo, 'Follow', { userId: USERS.leo, targetUserId: USERS.minji, status: 'active' });
      assert.deepEqual([follow.status, follow.body.code, follow.body.message], [403, '42501', 'a blocked user cannot be followed']);
      // someone else still likes it
      assert.equal((await post(USERS.daniel, 'Like', { userId: USERS.daniel, reviewId: reviewOfMinji })).status, 201);
    });
  });
}
