// Whether the image CDN answered the start-up probe with 200; set once per process.
export const cdnReachable = { value: false };
