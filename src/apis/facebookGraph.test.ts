/*
 * Checks that an access token becomes a profile through one Graph request, and that failures do
 * not reveal the token. Each test sets the reply with answer, calls fetchFacebookUser, then looks
 * at the user, the error or the address recorded in requests.
 */
import { answer, requests, withTestServices } from '../utils/testing/webServiceTesting';
import { fetchFacebookUser } from './facebookGraph';

withTestServices();

describe('fetchFacebookUser', () => {
  const profile = { id: '1', name: 'Kim', first_name: 'K', last_name: 'Im', email: 'kim@example.com', picture: { data: { url: 'http://p' } } };

  it('reads the profile fields it asked for', async () => {
    answer(200, profile);
    // The token holds characters that encoding changes: "/+=" must arrive as "%2F%2B%3D", since a
    // bare "+" in a query can be read as a blank.
    const user = await fetchFacebookUser('TOKEN/+=');
    expect([user.email, user.name, user.url]).toEqual(['kim@example.com', 'Kim', 'http://p']);
    expect(requests[0]).toBe(
      `http://graph.test/me?access_token=${encodeURIComponent('TOKEN/+=')}&fields=${encodeURIComponent('id,name,first_name,last_name,email,picture{url}')}`,
    );
  });

  it('fails on a profile without e-mail, or on another status, without the token in the error', async () => {
    answer(200, { ...profile, email: undefined });
    await expect(fetchFacebookUser('TOKEN')).rejects.toThrow(/"email"/);
    answer(401, { error: {} });
    const error = await fetchFacebookUser('TOKEN').catch((e: Error) => e);
    expect(String(error)).not.toContain('TOKEN');
  });
});
