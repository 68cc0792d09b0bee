// Adds or updates one text in both tables: node scripts/add-text.mjs GROUP.KEY "English" "Dutch"
// Keys stay sorted within their group so that concurrent additions merge cleanly.
import fs from 'node:fs';

const [key, en, nl] = process.argv.slice(2);
const [group, name, extra] = (key ?? '').split('.');
if (!group || !name || extra !== undefined || en === undefined || nl === undefined) {
  console.error('usage: node scripts/add-text.mjs GROUP.KEY "English text" "Dutch text"');
  process.exit(2);
}
for (const [lang, text] of [
  ['en', en],
  ['nl', nl],
]) {
  const file = `src/assets/i18n/${lang}.json`;
  const table = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!table[group]) {
    console.error(`${file} has no group ${group}; the tables keep their fixed groups`);
    process.exit(2);
  }
  table[group][name] = text;
  table[group] = Object.fromEntries(Object.entries(table[group]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  fs.writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
}
