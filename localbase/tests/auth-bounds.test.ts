// Sign-in requests that anyone can send without a key hold bounded state: the
// auth service's flows have bounded parts and expire, and the demo identity
// provider keeps a bounded number of bounded codes.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_GOOGLE_CLIENT_IDS } from '../config.ts';
import { start, type Engine, type Started } from './helpers.ts';

/**
 * Redirects stay unfollowed so a test can read the 302 and its location header; the option comes
 * after the spread, so no caller's init can override it.
 */
const get = (url: string, init: RequestInit = {}) => fetch(url, { ...init, redirect: 'manual' });
/**
 * A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding. The
 * verifier is thrown away, so a code bound to this challenge can't be redeemed later.
 */
const challenge = () => createHash('sha256').update(randomBytes(32).toString('base64url')).digest('base64url');

for (const engine of ['pglite', 'postgres'] as Engine[]) {
  describe(`bounded sign-in state on ${engine}`, () => {
    let s: Started;
    before(async () => {
      s = await start(engine);
    });
    // If start failed, s is still unset, and the optional call keeps this hook from adding a
    // second error.
    after(() => s?.stop());

    // The cast to int is there so the count arrives as a plain number, which the before + 1 sum
    // below needs.
    const flows = async () => (await s.lb.query(`select count(*)::int as n from localbase.flow_state`))[0].n as number;
    // The case's own parameters are spread last, so the plain challenge case can replace the
    // default s256 method.
    const authorize = (params: Record<string, string>) =>
      get(`${s.lb.url}/auth/v1/authorize?${new URLSearchParams({ provider: 'kakao', code_challenge_method: 's256', ...params })}`);

    test('an authorize request with oversized parts is refused and stores nothing', async () => {
      // The bad challenges sit next to the valid form: 42 characters is one short of 43, while 42
      // plus a slash has the right length but a character outside base64url. The scopes come to 6
      // × 334 = 2,004 characters.
      const cases: [string, Record<string, string>, number][] = [
        ['the app redirect and a PKCE challenge', { redirect_to: 'app.quorvane://login-callback/', code_challenge: challenge() }, 302],
        ['a plain challenge of 128 characters', { code_challenge: 'a'.repeat(128), code_challenge_method: 'plain' }, 302],
        ['a redirect of 12,000 characters', { redirect_to: `myapp:${'x'.repeat(12_000)}`, code_challenge: challenge() }, 400],
        ['a challenge of 2,000 characters', { code_challenge: 'c'.repeat(2000) }, 400],
        ['a challenge of 42 characters', { code_challenge: 'c'.repeat(42) }, 400],
        ['a challenge with other characters', { code_challenge: `${'c'.repeat(42)}/` }, 400],
        ['scopes of 2,000 characters', { code_challenge: challenge(), scopes: 'email '.repeat(334) }, 400],
      ];
      for (const [what, params, status] of cases) {
        // Counted anew for each case, since accepted requests leave their rows behind for the next
        // one.
        const before = await flows();
        const res = await authorize(params);
        assert.equal(res.status, status, what);
        if (status === 400) assert.equal((await res.json()).error_code, 'validation_failed', what);
        assert.equal(await flows(), before + (status === 302 ? 1 : 0), what);
      }
    });

    test('flows expire as on the hosted service: an old one is gone at the next authorize', async () => {
      // Backdating created_at avoids a real wait. The rows of 11 minutes and 1 minute lie on
      // either side of the lifetime, so one must go and the other must stay.
      await s.lb.query(`insert into localbase.flow_state (id, provider, redirect_to, created_at) values (gen_random_uuid(), 'kakao', 'x', now() - interval '11 minutes')`);
      await s.lb.query(`insert into localbase.flow_state (id, provider, redirect_to, created_at) values (gen_random_uuid(), 'kakao', 'recent', now() - interval '1 minute')`);
      assert.equal((await authorize({ code_challenge: challenge() })).status, 302);
      // The 30 second filter leaves out flows that authorize calls have just stored, so only the
      // two backdated rows can appear.
      const left = await s.lb.query(`select redirect_to from localbase.flow_state where created_at < now() - interval '30 seconds'`);
      assert.deepEqual(left.map((r) => r.redirect_to), ['recent']);
    });

    describe('the demo identity provider', () => {
      const clientId = DEFAULT_GOOGLE_CLIENT_IDS[0];
      const redirectUri = 'app.quorvane:/google_auth';
      let endpoint: string;
      let account: string;
      before(async () => {
        endpoint = `${s.lb.url}/demo-idp/google/authorize`;
        const page = await (await get(`${endpoint}?${new URLSearchParams({ client_id: clientId, redirect_uri: redirectUri, response_type: 'code' })}`)).text();
        // The first account offered is taken from the page itself, so no account id is fixed here.
        account = /name="account" value="([^"]+)"/.exec(page)![1];
      });
      // Posts the approval form directly. Refusals also come back as a 302 with an error
      // parameter, so callers must look at the returned parameters to tell the outcome.
      const approve = async (params: Record<string, string> = {}) => {
        const body = new URLSearchParams({ client_id: clientId, redirect_uri: redirectUri, response_type: 'code', scope: 'openid', account, code_challenge: challenge(), code_challenge_method: 'S256', ...params });
        const res = await get(endpoint, { method: 'POST', body });
        assert.equal(res.status, 302);
        return new URL(res.headers.get('location')!).searchParams;
      };
      const redeem = (code: string) =>
        fetch(`${s.lb.url}/demo-idp/google/token`, {
          method: 'POST',
          body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: clientId }),
        }).then(async (r) => (await r.json()).error_description as string);

      test('refuses oversized request parts instead of keeping them with a code', async () => {
        const long = 'x'.repeat(15_000);
        for (const key of ['scope', 'state', 'nonce', 'code_challenge']) {
          const back = await approve({ [key]: long });
          assert.equal(back.get('error'), 'invalid_request', key);
          assert.equal(back.get('code'), null, key);
          // Only the state round sends a state at all; in the other rounds null is simply what a
          // request without one gets back.
          assert.equal(back.get('state'), null, `${key}: an oversized state is not echoed`);
        }
        // A bad redirect address is answered with a plain 400, unlike the parts above, because
        // there is no accepted address to carry an error to.
        const page = await get(`${endpoint}?${new URLSearchParams({ client_id: clientId, redirect_uri: `app.quorvane:/${long}`, response_type: 'code' })}`);
        assert.equal(page.status, 400, 'an oversized redirect address is no address of the client');
      });

      test('keeps at most a thousand waiting codes, dropping the oldest', async () => {
        // This code and the 1,000 from the loop make 1,001, one more than may wait, so exactly
        // this oldest one has to give way.
        const first = (await approve()).get('code')!;
        let last = '';
        for (let i = 0; i < 1000; i++) last = (await approve()).get('code')!;
        // The verifier is missing on purpose: a code still held says so, a dropped one is unknown.
        assert.match(await redeem(first), /invalid or has expired/);
        // Being asked for the verifier proves the code was found, so the newest one survived the
        // trimming.
        assert.match(await redeem(last), /code_verifier is required/);
      });
    });
  });
}
