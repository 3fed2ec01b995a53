// The browser's implementation lives in web.ts so its tests can name it beside the Android one.
export * from './web';
