// PLACEHOLDER (replaced by the debug-log work).
export const LogWidget = {
  init(_navigatorKey: unknown): void {},
  debug(_message: unknown): void {},
  error(_message: unknown): void {},
};
