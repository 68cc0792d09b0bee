/*
 * Serves the terms page as one self-contained HTML document, in Dutch with a short English
 * summary. The name query is prepared once but run on each request, so a new company name shows on
 * the next load.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

export function pageRoutes(ctx: Context) {
  const companyName = ctx.db.prepare('SELECT name FROM company WHERE id = 1').pluck();

  return async function routes(app: FastifyInstance) {
    app.get('/terms.html', async (_request, reply) => {
      // The name lands in both title and body text, so markup characters become numeric
      // references: "A & B" is sent as "A &#38; B". The fallback name covers a missing company row
      // as well as a null name.
      const name = String(companyName.get() ?? 'Kestal Groothandel').replace(
        /[&<>"']/g,
        (c) => `&#${c.charCodeAt(0)};`,
      );
      return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Algemene voorwaarden - ${name}</title>
<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5}</style></head>
<body><h1>Algemene voorwaarden</h1>
<p>Deze voorwaarden gelden voor alle bestellingen bij ${name}.</p>
<h2>1. Bestellen</h2><p>Een bestelling is definitief zodra u deze heeft bevestigd in de app.</p>
<h2>2. Prijzen</h2><p>Alle prijzen zijn in euro en exclusief btw, tenzij anders vermeld.</p>
<h2>3. Levering</h2><p>Wij leveren binnen 1 tot 2 werkdagen. Afhalen kan in onze vestigingen.</p>
<h2>4. Betaling</h2><p>Betalen kan met iDEAL of op rekening, binnen 14 dagen na factuurdatum.</p>
<h2>Terms and conditions (English)</h2>
<p>These terms apply to all orders placed with ${name}. Prices exclude VAT unless stated otherwise.</p>
</body></html>`);
    });
  };
}
