/*
 * Times how fast a 600-product category opens on each server given as an argument, topping up the
 * catalogues first and then alternating between servers under a slowed CPU.
 */
import { launch, SLOW_CPU } from '/work/main/bench/lib/browser.ts';
import { longList } from '/work/main/bench/scenarios/lists.ts';
import { STORE_UUID } from '/work/main/bench/lib/screens.ts';
const bases = process.argv.slice(2);
let name = '';
for (const base of bases) {
  const reset = (n: number) => fetch(`${base}/api/__test__/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ extra_products: n }) });
  await reset(0);
  const cats = (await (await fetch(`${base}/api/store/${STORE_UUID}/categories`)).json()) as any[];
  // The last base's name serves every run, so all bases must share it.
  name = cats[0].name;
  // A page under 30 ends the count: 45 products read as 30 + 15, leaving 555 to add.
  let total = 0; for (let p = 0; ; p++) { const n = ((await (await fetch(`${base}/api/store/${STORE_UUID}/categories/${cats[0].uuid}/products?page=${p}`)).json()) as any[]).length; total += n; if (n < 30) break; }
  await reset(600 - total);
}
const browser = await launch();
for (let round = 0; round < 3; round++) for (const base of bases) {
  const r: any = await longList(browser, base, SLOW_CPU, name, 600, 3);
  // Picks `toFirstRows`, the first matching key holding a figure.
  const k = Object.keys(r).find((k) => /tap|rows/i.test(k) && r[k]?.median !== undefined);
  console.log(base, k, Math.round(r[k!].median));
}
await browser.close();
