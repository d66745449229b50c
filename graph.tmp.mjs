/*
 * Prints the relative imports of the TypeScript and Vue files under the folder given as first
 * argument, one `importer -> imported` line each, leaving out `.test.ts` files.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = process.argv[2];
const files = [];
(function walk(d) {
  for (const f of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, f.name);
    if (f.isDirectory()) walk(p);
    else if (/\.(ts|vue)$/.test(f.name) && !/\.test\.ts$/.test(f.name)) files.push(p);
  }
})(root);
for (const f of files) {
  const src = fs.readFileSync(f, 'utf8');
  // This only scans the text for imports, without resolving modules, so a target is printed as
  // written, with no extension added: `./b` in `x/a.ts` gives `x/a.ts -> x/b`.
  const info = ts.preProcessFile(src, true, true);
  for (const i of info.importedFiles)
    if (i.fileName.startsWith('.'))
      console.log(
        path.relative(root, f),
        '->',
        path.relative(root, path.resolve(path.dirname(f), i.fileName)),
      );
}
