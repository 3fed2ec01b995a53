// The demo identity provider's accounts: the seed's demo users under the
// provider they signed up with (so signing in reaches their existing user
// rows), and a few new people per provider for walking through sign-up.
import { createHash } from 'node:crypto';
import type { Database } from '../db.ts';
import { IDP_PREFIX } from '../config.ts';

export const PROVIDERS = ['kakao', 'apple', 'google', 'facebook'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const isProvider = (p: unknown): p is Provider => typeof p === 'string' && (PROVIDERS as readonly string[]).includes(p);

export const PROVIDER_LABEL: Record<Provider, string> = { kakao: 'Kakao', apple: 'Apple', google: 'Google', facebook: 'Facebook' };

export interface DemoAccount {
  provider: Provider;
  /** the provider's subject id */
  sub: string;
  email?: string;
  name?: string;
  full_name?: string;
  picture?: string;
  /** a user of the seed (signing in finds the user row) */
  seeded: boolean;
}

interface NewAccount {
  key: string;
  email?: string;
  name?: string;
  full_name?: string;
  picture?: boolean;
}

const NEW_ACCOUNTS: Record<Provider, NewAccount[]> = {
  kakao: [
    { key: 'sora', email: 'sora.han@demo.pellivo.app', name: '한소라', full_name: '한소라', picture: true },
    // Kakao profiles without a full name: the app falls back to "name".
    { key: 'woojin', email: 'woojin.kakao@demo.pellivo.app', name: '우진' },
  ],
  apple: [
    { key: 'yuna', email: 'yuna.jang@demo.pellivo.app', name: 'Yuna Jang', full_name: 'Yuna Jang' },
    // Apple hides the name after the first sign-in and relays the address.
    { key: 'hidden', email: 'x7k2p9qd@privaterelay.appleid.com' },
  ],
  google: [
    { key: 'emma', email: 'emma.choi@demo.pellivo.app', name: 'Emma Choi', full_name: 'Emma Choi', picture: true },
    { key: 'minho', email: 'minho.google@demo.pellivo.app', name: '박민호', full_name: '박민호' },
  ],
  facebook: [
    { key: 'noah', email: 'noah.shin@demo.pellivo.app', name: 'Noah Shin', full_name: 'Noah Shin', picture: true },
    { key: 'jiwoo', email: 'jiwoo.facebook@demo.pellivo.app', name: '정지우', full_name: '정지우', picture: true },
  ],
};

export function avatarUrl(baseUrl: string, sub: string): string {
  return `${baseUrl}${IDP_PREFIX}/avatar/${encodeURIComponent(sub)}.png`;
}

const subOf = (provider: string, email: string) =>
  `${provider}-${createHash('sha1').update(email.toLowerCase()).digest('hex').slice(0, 16)}`;

export async function demoAccounts(db: Database, baseUrl: string): Promise<DemoAccount[]> {
  const seeded = await db.query<{ email: string; provider: string; meta: string }>(
    `select email, raw_app_meta_data->>'provider' as provider, coalesce(raw_user_meta_data, '{}')::text as meta
     from auth.users
     where email is not null and raw_app_meta_data->>'provider' in ('kakao', 'apple', 'google', 'facebook')
     order by created_at, email limit 40`);
  const out: DemoAccount[] = [];
  for (const u of seeded) {
    const meta = JSON.parse(u.meta) as Record<string, unknown>;
    const str = (k: string) => (typeof meta[k] === 'string' && meta[k] !== '' ? (meta[k] as string) : undefined);
    out.push({
      provider: u.provider as Provider,
      sub: subOf(u.provider, u.email),
      email: u.email,
      name: str('name'),
      full_name: str('full_name'),
      picture: str('avatar_url') ?? str('picture'),
      seeded: true,
    });
  }
  for (const provider of Object.keys(NEW_ACCOUNTS) as Provider[]) {
    for (const a of NEW_ACCOUNTS[provider]) {
      const sub = `${provider}-new-${a.key}`;
      if (out.some((o) => o.email && a.email && o.email.toLowerCase() === a.email.toLowerCase())) continue;
      out.push({
        provider,
        sub,
        email: a.email,
        name: a.name,
        full_name: a.full_name,
        picture: a.picture ? avatarUrl(baseUrl, sub) : undefined,
        seeded: false,
      });
    }
  }
  return out;
}
