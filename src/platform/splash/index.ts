// On the web the "splash" is the root's start-up view; nothing native to hold.
export async function keepSplash(): Promise<void> {}

export function removeSplash(): void {}
