// Profile pictures of the demo accounts, drawn like the seed's avatars and fixed by `seed`.
import { createHash } from 'node:crypto';
import { rng } from '../../supabase/seed/catalogue.ts';
import { avatarPng as drawAvatar } from '../../supabase/seed/media.ts';

/** A 96 x 96 picture that always looks the same for the same `seed`. */
export function avatarPng(seed: string): Buffer {
  return drawAvatar(96, rng(createHash('sha1').update(seed).digest().readUInt32BE(0)));
}
