/** Compares dotted versions number by number from the left; non-numeric parts throw. */
export function compareVersions(a: string, b: string): number {
  // Both texts are parsed before any comparison, so a malformed one throws even when the first
  // parts already differ.
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0: "1.2" equals "1.2.0", and "1.10" is above "1.9" because 10 - 9
    // is positive.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function parseVersion(text: string): number[] {
  const parts = text.trim().split('.');
  if (!text.trim()) throw new Error(`Version without parts: "${text}"`);
  return parts.map((p) => {
    if (!/^\d+$/.test(p)) throw new Error(`Version part is not a whole number: "${p}" in "${text}"`);
    return Number(p);
  });
}
