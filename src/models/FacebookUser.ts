// The Facebook profile fields used after a Facebook sign-in; every one is required.
import { asObject, JsonReadError, readObject, requireText } from './json';

export class FacebookUser {
  constructor(
    public email: string,
    public name: string,
    /** Address of the profile picture. */
    public url: string,
  ) {}

  static fromJson(json: unknown): FacebookUser {
    const row = asObject(json);
    requireText(row, 'id');
    const email = requireText(row, 'email');
    const name = requireText(row, 'name');
    const url = readObject(row, 'picture', (picture) => readObject(picture, 'data', (data) => requireText(data, 'url')));
    if (url === undefined) throw new JsonReadError('picture.data.url', 'Missing required text');
    requireText(row, 'first_name');
    requireText(row, 'last_name');
    return new FacebookUser(email, name, url);
  }
}
