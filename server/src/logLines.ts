import { writeSync } from 'node:fs';

/** Lines held before they are written at once, even inside one turn of the event loop. */
const MAX_HELD = 64 * 1024;

export interface LogLines {
  write(line: string): void;
  /** writes what is held now */
  flush(): void;
}

/**
 * The log's destination: the lines of one turn of the event loop go out in one write instead of one
 * each (a system call per line was most of a small reply's log cost). Nothing waits longer than the
 * turn, and what is held is written when the process exits.
 */
export function logLines(fd: number): LogLines {
  let held: string[] = [];
  let size = 0;
  let due = false;
  const flush = () => {
    due = false;
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    size = 0;
    writeSync(fd, text);
  };
  process.once('exit', flush);
  return {
    write(line) {
      held.push(line);
      size += line.length;
      if (size >= MAX_HELD) flush();
      else if (!due) {
        due = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}
