import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { Context } from './context.ts';
import { notFound } from './context.ts';

// Pictures are drawn here rather than stored, so the sample company needs no files and no internet.

/**
 * Product pictures go out as small WebP thumbnails, the size the lists show them (a 48 px box, on screens
 * of up to 4 device pixels per px), as a real catalogue's photos would: a browser decodes those off its
 * main thread, unlike SVG documents, which it draws there.
 */
export const PRODUCT_PICTURE_PX = 192;
/**
 * Every size a product picture comes in: the thumbnail, and larger ones for the detail screen's wide
 * picture, which asks for the one its box needs (`image_sizes`).
 */
export const PRODUCT_PICTURE_SIZES = [PRODUCT_PICTURE_PX, 384, 768] as const;
const THUMBNAILS_KEPT = 2000;
const thumbnails = new Map<string, Promise<Buffer>>();

/** The picture file of one size: the thumbnail keeps the plain name ("3.webp"), the others say their width ("3-768.webp"). */
export function productPictureFile(n: number, px: number): string {
  return px === PRODUCT_PICTURE_PX ? `${n}.webp` : `${n}-${px}.webp`;
}

/** The product's drawing as a square WebP picture of `px` pixels; made once and kept (a few kB to some tens). */
export function productThumbnail(n: number, name: string, px: number = PRODUCT_PICTURE_PX): Promise<Buffer> {
  const key = `${n}:${px}:${name}`;
  let made = thumbnails.get(key);
  if (!made) {
    made = sharp(Buffer.from(productSvg(n, name)), { density: Math.max(72, Math.ceil((72 * px) / 400)) })
      .resize(px, px)
      .webp({ quality: 80 })
      .toBuffer();
    made.catch(() => thumbnails.delete(key));
    // The oldest goes first once the cache is full; the sample catalogue and the benchmarks' lists fit.
    if (thumbnails.size >= THUMBNAILS_KEPT) thumbnails.delete(thumbnails.keys().next().value!);
    thumbnails.set(key, made);
  }
  return made;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(n: number): number {
  return (n * 47) % 360;
}

/** Splits a name into at most three lines of about `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) out.push(line);
  return out.slice(0, 3);
}

function tspans(text: string, width: number, x: number, y: number, size: number): string {
  return lines(text, width)
    .map((l, i) => `<tspan x="${x}" y="${y + i * size * 1.25}">${escapeXml(l)}</tspan>`)
    .join('');
}

export function productSvg(n: number, name: string): string {
  const h = hue(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${h},45%,92%)"/>
<rect x="110" y="70" width="180" height="160" rx="18" fill="hsl(${h},55%,55%)"/>
<rect x="140" y="100" width="120" height="40" rx="6" fill="hsl(${h},60%,85%)"/>
<text font-family="sans-serif" font-size="24" fill="hsl(${h},40%,25%)" text-anchor="middle">${tspans(name, 22, 200, 285, 24)}</text>
</svg>`;
}

export function categorySvg(n: number, name: string): string {
  const h = hue(n * 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},60%,45%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,30%)"/>
</linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<circle cx="1000" cy="120" r="180" fill="rgba(255,255,255,0.12)"/>
<text x="80" y="290" font-family="sans-serif" font-size="84" font-weight="bold" fill="#fff">${escapeXml(name)}</text>
</svg>`;
}

/** Dark enough behind its white words for 4.5:1 whatever the hue. */
export function bannerSvg(n: number, text: string): string {
  const h = hue(n * 5 + 20);
  const wide = n === 3;
  const [w, ht] = wide ? [1200, 300] : [600, 300];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<rect width="${w}" height="${ht}" fill="hsl(${h},70%,28%)"/>
<rect x="20" y="20" width="${w - 40}" height="${ht - 40}" fill="none" stroke="#fff" stroke-width="4" rx="16"/>
<text font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${tspans(text, wide ? 40 : 20, w / 2, 140, 44)}</text>
</svg>`;
}

export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="40" fill="#1f4e79"/>
<path d="M70 50v140M70 120l70-70M95 100l60 90" stroke="#f4b942" stroke-width="22" stroke-linecap="round" fill="none"/>
</svg>`;
}

/** The words each sample banner shows; its record's alt text says the same. */
export const BANNER_TEXTS: Record<number, string> = {
  1: 'Verse koffie voor kantoor',
  2: 'Aanbieding van de week',
  3: 'Schoonmaak in bulk: voordeliger',
};

export function imageRoutes(ctx: Context) {
  const productName = ctx.db.prepare('SELECT name FROM products WHERE image = ?').pluck();
  const categoryName = ctx.db.prepare('SELECT name FROM categories WHERE slider_image = ?').pluck();

  function send(reply: FastifyReply, svg: string) {
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  }

  return async function routes(app: FastifyInstance) {
    app.get('/images/logo.svg', async (_request, reply) => send(reply, logoSvg()));

    app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
      const { kind, file } = request.params;
      const match = /^([0-9]{1,4})(?:-([0-9]{3}))?\.(svg|webp)$/.exec(file);
      const n = match ? Number(match[1]) : 0;
      const px = match?.[2] ? Number(match[2]) : PRODUCT_PICTURE_PX;
      if (kind === 'product' && n > 0 && (PRODUCT_PICTURE_SIZES as readonly number[]).includes(px)) {
        // Every size is named after the thumbnail that the record stores.
        const key = `${kind}/${match?.[3] === 'webp' ? `${n}.webp` : file}`;
        const name = (productName.get(key) as string | undefined) ?? `Product ${n}`;
        if (match?.[3] === 'webp') {
          const picture = await productThumbnail(n, name, px);
          return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(picture);
        }
        // Records stored before the thumbnails still name the drawing itself.
        return send(reply, productSvg(n, name));
      }
      const key = `${kind}/${file}`;
      if (kind === 'category' && n > 0 && !match?.[2]) {
        return send(reply, categorySvg(n, (categoryName.get(key) as string | undefined) ?? `Category ${n}`));
      }
      if (kind === 'banner' && BANNER_TEXTS[n]) return send(reply, bannerSvg(n, BANNER_TEXTS[n]));
      return notFound(reply, 'Unknown picture');
    });
  };
}
