// Benchmark of the order post on loopback: npx tsx server/bench/orders.ts
// [--duration 5] [--requests 5000] [--connections 16] [--url http://127.0.0.1:3000] [--json FILE]
// (default: an in-process server). Posts the sample customer's five-line order, as the checkout sends it.
import { DEFAULT_SAMPLE_PASSWORD, DEFAULT_STORE_UUID, SAMPLE_EMAIL } from '../src/settings.ts';
import { args, load, loadOptions, report, target } from './load.ts';

interface Method {
  uuid: string;
}

/**
 * Throws on any status outside 2xx, so a failed login or lookup ends the benchmark before load
 * starts.
 */
async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
  return (await res.json()) as T;
}

async function main(): Promise<void> {
  const server = await target();
  const store = `${server.base}/api/store/${DEFAULT_STORE_UUID}`;
  const login = new FormData();
  login.set('store_uuid', DEFAULT_STORE_UUID);
  login.set('username', SAMPLE_EMAIL);
  login.set('password', DEFAULT_SAMPLE_PASSWORD);
  const { token } = await json<{ token: string }>(
    await fetch(`${server.base}/api/login`, { method: 'POST', body: login }),
  );
  const headers = { 'X-Authorization': token };
  const config = await json<{ delivery_methods: Method[]; payment_methods: Method[] }>(
    await fetch(`${store}/config`, { headers }),
  );
  const products = await json<{ uuid: string; price_excluding_vat?: unknown }[]>(await fetch(`${store}/products`));
  const customer = await json<{ uuid: string }>(await fetch(`${store}/customers`, { headers }));

  // Kept as name and value pairs, because each request builds its own form from them.
  const fields: [string, string][] = [
    ['store_uuid', DEFAULT_STORE_UUID],
    ['customer_uuid', customer.uuid],
    ['payment_method_uuid', config.payment_methods[0]!.uuid],
    ['delivery_method_uuid', config.delivery_methods[0]!.uuid],
    ['remarks', 'Graag na 10:00 uur leveren.'],
  ];
  // Names and values pair up by index, so `addresses[0][street]` becomes Kerkstraat; the delivery
  // and invoice addresses are the same.
  const address = ['street', 'number', 'zip_code', 'city', 'country'];
  const values = ['Kerkstraat', '14', '1017 GB', 'Amsterdam', 'Nederland'];
  for (const [i, type] of ['delivery', 'invoice'].entries()) {
    fields.push([`addresses[${i}][address_type]`, type]);
    address.forEach((part, k) => fields.push([`addresses[${i}][${part}]`, values[k]!]));
  }
  // A price that is absent, zero or not numeric turns into NaN or 0 and drops the product. The
  // quantities run from 1 to 5; fewer priced products give a shorter order.
  products
    .filter((p) => Number(p.price_excluding_vat))
    .slice(0, 5)
    .forEach((p, i) => {
      fields.push([`orderlines[${i}][quantity]`, String(i + 1)]);
      fields.push([`orderlines[${i}][product_uuid]`, p.uuid]);
      fields.push([`orderlines[${i}][price_inc_vat]`, '1.00']);
      fields.push([`orderlines[${i}][price_ex_vat]`, '1.00']);
    });

  // `load` first sends 50 unmeasured warm-up requests, so the target receives that many orders on
  // top of those reported.
  const result = await load(
    'POST order (5 lines)',
    async () => {
      const body = new FormData();
      for (const [name, value] of fields) body.set(name, value);
      const res = await fetch(`${server.base}/api/orders`, { method: 'POST', body, headers });
      // Reading the body to its end puts the whole answer in the measured time and frees the
      // connection for reuse.
      await res.arrayBuffer();
      return res.status === 201;
    },
    {
      ...loadOptions,
      maxRequests: Number(args['requests'] ?? 5000),
      connections: Number(args['connections'] ?? 16),
    },
  );
  report(result);
  // An in-process server would keep the process alive; closing it lets the run end with the exit
  // code that `report` may have set.
  await server.close();
}

// Exits outright, because a failure after `target()` can leave the in-process server listening.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
