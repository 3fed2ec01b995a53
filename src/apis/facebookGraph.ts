// The Facebook Graph profile after a Facebook sign-in. The access token rides in
// the request address, so the address is never logged or put into errors.
import { FacebookUser } from '../models/FacebookUser';
import { httpGet } from '../platform/http';
import { facebookGraphBaseUrl } from '../utils/settings';

const FIELDS = 'id,name,first_name,last_name,email,picture{url}';

export async function fetchFacebookUser(accessToken: string): Promise<FacebookUser> {
  const url = `${facebookGraphBaseUrl()}/me?access_token=${encodeURIComponent(accessToken)}&fields=${encodeURIComponent(FIELDS)}`;
  const response = await httpGet(url);
  if (response.status !== 200) throw new Error(`Failed to load the Facebook profile (${response.status})`);
  return FacebookUser.fromJson(await response.json<unknown>());
}
