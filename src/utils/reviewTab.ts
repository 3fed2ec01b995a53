// The review tab's process-wide flag, shared by the tab and the account controller: a block or
// unblock clears it, so the tab reloads its first page once on the "reload" event that follows.
export const reviewTabLoaded: { value: boolean } = { value: false };
