// Why a module is in the start: the shortest chain of static imports from the entry (or from FROM) to each
// input whose path contains TARGET, read from the build's stats.json (ng build --stats-json).
// usage: node bench/startup/why.mjs TARGET [FROM]
import fs from 'node:fs';
const [target, from = 'src/main.ts'] = process.argv.slice(2);
const { inputs } = JSON.parse(fs.readFileSync('dist/vesk/stats.json', 'utf8'));
const start = Object.keys(inputs).find((k) => k.includes(from));
const prev = new Map([[start, null]]);
const queue = [start];
while (queue.length) {
  const cur = queue.shift();
  for (const imp of inputs[cur]?.imports ?? []) {
    if (imp.kind !== 'import-statement' || prev.has(imp.path)) continue;
    prev.set(imp.path, cur);
    queue.push(imp.path);
  }
}
for (const hit of [...prev.keys()].filter((k) => k.includes(target)).slice(0, 3)) {
  const chain = [];
  for (let at = hit; at; at = prev.get(at)) chain.unshift(at);
  console.log(chain.join('\n  -> '), '\n');
}
