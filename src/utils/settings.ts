// Every built-in value of the app, per deployment, in one place.
import type { FirebaseOptions } from '../platform/firebase/types';
import { appConfig, loadedAppConfig } from './config';


export const firebaseOptions: FirebaseOptions = {
  apiKey: 'AIzaSyPellivoDemoKey000000000000000000000',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'pellivo-app',
  storageBucket: 'pellivo-app.appspot.com',
};

/**
 * How long a backend request may take before the page shows its failed state or the write says
 * it failed: reads, writes (tables, procedures, sign-in) and photo uploads.
 */
export const requestTimeouts = { readMs: 15_000, writeMs: 30_000, uploadMs: 60_000 };

/** The installed id of the main build; a sibling build has another. */
export const mainPackageName = 'app.quorvane';

export const googleSignIn = {
  androidClientId: '000000000000-pellivo.apps.googleusercontent.com',
  redirectUri: 'app.quorvane:/google_auth',
};

export const oauthRedirect = 'app.quorvane://login-callback/';

const DEFAULT_CDN_ORIGIN = 'https://cdn.pellivo.app';

export const cdn = {
  /** The image CDN's origin ("CDN_ORIGIN" in ".env" names another); empty when there is no CDN. */
  get origin(): string {
    return (loadedAppConfig()?.CDN_ORIGIN ?? DEFAULT_CDN_ORIGIN).trim().replace(/\/+$/, '');
  },
  probePath: 'storage/v1/object/public/images/exhibition/probe.png',
  /** The start-up probe's address; null when there is no CDN (then nothing is probed). */
  get probeUrl(): string | null {
    const origin = cdn.origin;
    return origin ? `${origin}/${cdn.probePath}` : null;
  },
};

const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Raster tiles over the web build's offline map layer. */
export const mapTiles = {
  /** "MAP_TILE_URL" in ".env" (with {z}, {x}, {y}), OpenStreetMap's standard tiles without it; null when set empty. */
  get url(): string | null {
    const url = (loadedAppConfig()?.MAP_TILE_URL ?? DEFAULT_MAP_TILE_URL).trim();
    return /^https?:\/\//.test(url) ? url : null;
  },
  /** The tiles carry OpenStreetMap's data, whose licence asks for this line on the map. */
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors',
  /** The deepest zoom the standard tiles are drawn for; the map scales them beyond. */
  maxNativeZoom: 19,
};

/** The storage origin that image addresses are rewritten from when the CDN answers. */
export function storageOrigin(): string {
  return appConfig().SUPABASE_API_URL.replace(/\/+$/, '');
}

export const links = {
  /** Our own host of share links ("LINK_DOMAIN" in ".env" names another); the app opens them. */
  get domain(): string {
    return (loadedAppConfig()?.LINK_DOMAIN || 'https://links.pellivo.app').replace(/\/+$/, '');
  },
  androidPackageName: mainPackageName,
  appStoreId: '0000000000',
  iosBundleId: 'app.quorvane',
};

export const policyPages = {
  privacy: { ko: 'https://pellivo.app/ko/privacy', en: 'https://pellivo.app/en/privacy' },
  terms: { ko: 'https://pellivo.app/ko/terms', en: 'https://pellivo.app/en/terms' },
  location: { ko: 'https://pellivo.app/ko/location', en: 'https://pellivo.app/en/location' },
  marketing: { ko: 'https://pellivo.app/ko/marketing', en: 'https://pellivo.app/en/marketing' },
};

export const missingExhibitionForms = {
  ko: 'https://forms.pellivo.app/missing-exhibition/ko',
  en: 'https://forms.pellivo.app/missing-exhibition/en',
};

export const helpDeskEmail = 'help@pellivo.app';

/** Web-service origins: the real services unless ".env" points them elsewhere (the demo). */
export function googleApiBaseUrl(): string {
  return (appConfig().GOOGLE_API_BASE_URL ?? 'https://maps.googleapis.com').replace(/\/+$/, '');
}

export function facebookGraphBaseUrl(): string {
  return (appConfig().FACEBOOK_GRAPH_BASE_URL ?? 'https://graph.facebook.com').replace(/\/+$/, '');
}

/** Log lines holding one of these are never kept (another app's sign-in link). */
export const logExcludeFilter: readonly string[] = ['kakaokompassauth://authorize'];

/** Google's OpenID Connect discovery document; the demo's ".env" names its own identity provider's. */
export function googleDiscoveryUrl(): string {
  return appConfig().GOOGLE_DISCOVERY_URL ?? 'https://accounts.google.com/.well-known/openid-configuration';
}

/**
 * Limits of what users type, the backend's as well (its checks count UTF-16 code units, as the
 * fields' `maxLength` and counters do): nickname ("User_nickname_length", the sign-up and the
 * profile page), review report and contact message, e-mail addresses.
 */
export const nicknameMaxLength = 20;
export const reportMaxLength = 4000;
export const messageMaxLength = 4000;
export const emailMaxLength = 254;

/** Web origins of the map apps that places open in. */
export const mapAppOrigins = {
  kakao: 'https://map.kakao.com',
  naver: 'https://map.naver.com',
  google: 'https://www.google.com',
};

/** Where exhibition, artist and exhibitor videos are embedded from ("/embed/<id>" below it). */
export const videoEmbedOrigin = 'https://www.youtube.com';
