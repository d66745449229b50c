import { findChromium } from '../e2e/harness';

/** Runs once before the browser journeys: says in one line when they cannot run, and why. */
export default function setup(): void {
  if (findChromium()) return;
  process.env.XUVORA_SKIP_BROWSER = '1';
  console.log('browser journeys skipped: no Chromium found on PATH or in CHROMIUM_PATH');
}
