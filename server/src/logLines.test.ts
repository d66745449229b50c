/*
 * Writes through the log to a real file and reads it back at once, to see what has gone out before
 * and after the turn of the event loop ends.
 */
import { closeSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { logLines } from './logLines';
import { tempFolders } from './testing/tempFolders';

const folder = tempFolders('log');
/**
 * Immediates run in the order they were queued, so one queued after a write resolves after the
 * log's own flush.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the log destination', () => {
  it('writes the lines of one turn together, in order, once the turn is over', async () => {
    const file = path.join(folder(), 'server.log');
    const fd = openSync(file, 'w');
    try {
      const log = logLines(fd);
      log.write('one\n');
      log.write('two\n');
      expect(readFileSync(file, 'utf8')).toBe('');
      await turn();
      expect(readFileSync(file, 'utf8')).toBe('one\ntwo\n');
      log.write('three\n');
      // The immediate queued by this write still fires later, but finds nothing held and leaves
      // the closed descriptor alone.
      log.flush();
      expect(readFileSync(file, 'utf8')).toBe('one\ntwo\nthree\n');
    } finally {
      closeSync(fd);
    }
  });

  it('writes at once when a turn holds many lines, losing none', async () => {
    const file = path.join(folder(), 'server.log');
    const fd = openSync(file, 'w');
    try {
      const log = logLines(fd);
      const line = `${'x'.repeat(999)}\n`;
      // Each line is 1000 characters, so the 66th brings the held size to 66,000, past 65,536, and
      // is written at once with those before it; the other 34 wait for the turn to end.
      for (let i = 0; i < 100; i++) log.write(line);
      // 100 KB asked for in one turn: most of it is out before the turn ends.
      expect(readFileSync(file, 'utf8').length).toBeGreaterThanOrEqual(64 * 1024);
      await turn();
      expect(readFileSync(file, 'utf8')).toBe(line.repeat(100));
    } finally {
      closeSync(fd);
    }
  });
});
