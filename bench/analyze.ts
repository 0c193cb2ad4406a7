// What the entry chunk and its static imports hold: `npx tsx bench/analyze.ts [filter]`.
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

/**
 * With `write: false` nothing lands on disk; the chunks come back in memory with their code and
 * module lists.
 */
const result = await build({ logLevel: 'silent', build: { write: false } });
const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
const chunks = new Map(
  output.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]),
);
const entry = [...chunks.values()].find((c) => c.isEntry)!;
const initial = new Set<string>();
/**
 * Marking a name before following its imports ends the walk on circular chunks. Dynamic imports
 * sit in another field, so lazy chunks stay out.
 */
const visit = (name: string) => {
  if (initial.has(name)) return;
  initial.add(name);
  for (const next of chunks.get(name)?.imports ?? []) visit(next);
};
visit(entry.fileName);

const byPackage = new Map<string, number>();
let total = 0;
for (const name of initial) {
  const chunk = chunks.get(name)!;
  total += gzipSync(chunk.code).length;
  for (const [id, info] of Object.entries(chunk.modules)) {
    const key = process.argv[3]
      ? id.replace(process.cwd(), '')
      : id.includes('node_modules/')
        ? id
            .split('node_modules/')
            .pop()!
            .split('/')
            .slice(0, id.split('node_modules/').pop()!.startsWith('@') ? 3 : 2)
            .join('/')
        : id.replace(process.cwd(), '').split('?')[0]!;
    // Rendered lengths are uncompressed, so they don't add up to the gzip total.
    byPackage.set(key, (byPackage.get(key) ?? 0) + info.renderedLength);
  }
}
console.log(`${initial.size} chunks before the first lazy import, ${(total / 1024).toFixed(1)} KB gzip`);
const filter = process.argv[2];
for (const [key, size] of [...byPackage].sort((a, b) => b[1] - a[1])) {
  if (filter ? key.includes(filter) : size > 3000) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${key}`);
}
