/** What the account controller needs of push messaging. */
export interface PushHooks {
  /** This installation's push registration token; null where there is none (the web build, tests). */
  getToken(): Promise<string | null>;
  /** True once the receiver set-up has finished. */
  isReceiverReady(): boolean;
  /** Runs the receiver set-up once per process; a call while one runs does nothing. */
  addReceiver(): Promise<void>;
  /** The notification flag a new user row starts with. */
  isNotification(): Promise<boolean>;
}
