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

/** The installed id of the main build; a sibling build has another. */
export const mainPackageName = 'app.quorvane';

export const googleSignIn = {
  androidClientId: '000000000000-pellivo.apps.googleusercontent.com',
  redirectUri: 'app.quorvane:/google_auth',
};

export const oauthRedirect = 'app.quorvane://login-callback/';

export const cdn = {
  origin: 'https://cdn.pellivo.app',
  probePath: 'storage/v1/object/public/images/exhibition/probe.png',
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

/** The backend's cap on nicknames ("User_nickname_length"); nickname fields cap to match. */
export const nicknameMaxLength = 30;

/** Web origins of the map apps that places open in. */
export const mapAppOrigins = {
  kakao: 'https://map.kakao.com',
  naver: 'https://map.naver.com',
  google: 'https://www.google.com',
};
