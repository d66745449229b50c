/**
 * Quality (in percent) at which a chosen picture is compressed before upload, or null to send it
 * as chosen. Only names ending in lower-case "jpg" over 500,000 bytes are compressed.
 */
export function compressQuality(name: string, size: number): number | null {
  if (!name.endsWith('jpg') || size <= 500_000) return null;
  if (size > 5_000_000) return 10;
  if (size > 3_000_000) return 30;
  return 80;
}
