/*
 * Loads the region catalogue, then runs cityFormat over five fixed paths in rotation for about a
 * second and prints the rate as JSON.
 */
import data from 'china-area-data/data.json';
import { buildCatalogue } from '../contract/regions';
import { cityFormat, useCatalogue } from '../src/common/city';

useCatalogue(buildCatalogue(data as Record<string, Record<string, string>>));
const paths = ['130000,130100,130110', '440000,441900,441900003', '110000', '', '710000,710300,710301'];
let n = 0;
let sink = 0;
const started = performance.now();
while (performance.now() - started < 1000) {
  // The clock is read once per 1000 calls, keeping its cost small beside theirs.
  for (let i = 0; i < 1000; i++) sink += cityFormat(paths[n++ % paths.length]).length;
}
const seconds = (performance.now() - started) / 1000;
process.stdout.write(JSON.stringify({ perSecond: Math.round(n / seconds), sink }));
