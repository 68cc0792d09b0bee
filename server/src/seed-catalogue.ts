// The sample company's catalogue: generated from fixed lists, so every seed gives the same data.

export interface SeedCategory {
  name: string;
  code: string;
  vat: 'high' | 'low';
  /**
   * Equals items times sizes in each entry of the list, as in 15 x 3 = 45, so each item appears
   * exactly once in each size.
   */
  count: number;
  tagline: string;
  items: string[];
  sizes: string[];
}

/**
 * The order and the counts are load-bearing. Products are numbered straight through the list, 207
 * in all, so moving or resizing a category shifts the numbers of those after it, and with them
 * their uuids, the exceptions below and the products in the sample orders. Append a category at
 * the end to leave existing numbers alone.
 */
export const categories: SeedCategory[] = [
  {
    name: 'Koffie & Thee',
    code: 'KT',
    vat: 'low',
    count: 45,
    tagline: 'Vers gebrand voor kantoor en horeca',
    items: [
      'Arabica Coffee Beans',
      'Espresso Bonen Donker',
      'Filterkoffie Snelfilter',
      'Decaf Roast',
      'Earl Grey Tea',
      'Groene Thee Sencha',
      'Rooibos Vanille',
      'English Breakfast Tea',
      'Cappuccino Mix',
      'Chai Latte Powder',
      'Koffiemelk Cups',
      'Suikersticks Wit',
      'Hot Chocolate Deluxe',
      'Verse Munt Thee',
      'Cold Brew Concentrate',
    ],
    sizes: ['250 g', '500 g', '1 kg'],
  },
  {
    name: 'Dranken',
    code: 'DR',
    vat: 'low',
    count: 36,
    tagline: 'Gekoeld geleverd, per tray of krat',
    items: [
      'Spa Blauw Mineraalwater',
      'Sparkling Water Lemon',
      'Appelsap Troebel',
      'Orange Juice Fresh',
      'Cola Zero Blik',
      'Ginger Ale',
      'Ice Tea Peach',
      'Tomatensap',
      'Tonic Water Premium',
      'Sinaasappelsap',
      'Energy Drink Original',
      'Chocomel Vol',
    ],
    sizes: ['6 x 330 ml', '12 x 500 ml', '24 x 250 ml'],
  },
  {
    name: 'Snoep & Koek',
    code: 'SK',
    vat: 'low',
    count: 30,
    tagline: 'Voor bij de koffie of de kassa',
    items: [
      'Stroopwafels Roomboter',
      'Butter Cookies',
      'Speculaas Brokken',
      'Drop Zoet & Zout',
      'Chocolate Chip Cookies',
      'Krakelingen',
      'Mini Brownies',
      'Pepermunt Rollen',
      'Gevulde Koeken',
      'Fruit Gums',
    ],
    sizes: ['per doos', 'per 12 stuks', 'per 48 stuks'],
  },
  {
    name: 'Schoonmaak',
    code: 'SC',
    vat: 'high',
    count: 27,
    tagline: 'Professioneel schoon, voordelig in bulk',
    items: [
      'Allesreiniger Citroen',
      'Glass Cleaner Pro',
      'Vaatwastabletten',
      'Handzeep Navulling',
      'Microvezeldoeken',
      'Toiletpapier 3-laags',
      'Keukenrollen Maxi',
      'Desinfectiegel',
      'Floor Cleaner Eco',
    ],
    sizes: ['1 l', '5 l', 'doos 10 x 1 l'],
  },
  {
    name: 'Kantoor',
    code: 'KA',
    vat: 'high',
    count: 24,
    tagline: 'Alles voor een werkend bureau',
    items: [
      'Kopieerpapier A4 80 g',
      'Ballpoint Blue',
      'Markeerstiften Geel',
      'Ordners Breed',
      'Sticky Notes Neon',
      'Nietjes 24/6',
      'Whiteboard Markers',
      'Enveloppen C5',
    ],
    sizes: ['per stuk', 'per 10', 'per 50'],
  },
  {
    name: 'Verpakking',
    code: 'VP',
    vat: 'high',
    count: 24,
    tagline: 'Verzenden en verpakken zonder zorgen',
    items: [
      'Verzenddozen Karton',
      'Bubble Wrap Roll',
      'Tape Bruin 50 mm',
      'Papieren Draagtassen',
      'Stretch Film',
      'Vulmateriaal Papier',
      'Etiketten Wit',
      'Pallet Labels',
    ],
    sizes: ['klein', 'middel', 'groot'],
  },
  {
    name: 'Horeca',
    code: 'HO',
    vat: 'high',
    count: 21,
    tagline: 'Voor keuken, bar en terras',
    items: [
      'Servetten Wit 33 cm',
      'Koffiebekers Karton',
      'Roerstaafjes Hout',
      'Rietjes Papier',
      'Wegwerphandschoenen',
      'Aluminiumfolie',
      'Menukaarthouder',
    ],
    sizes: ['pak 100', 'pak 500', 'doos 1000'],
  },
];

// Product numbers (1-based) with deliberately missing data the app has to cope with.
export const priceLess: Record<number, 'absent' | 'null' | 'zero'> = { 7: 'absent', 58: 'null', 121: 'zero' };
/**
 * These numbers fall in the first, third and sixth category. Their vat becomes null, which the
 * seed treats as a rate of 0 when it works out the price including VAT.
 */
export const vatLess = new Set([15, 90, 163]);

/** Small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer and lives in the closure, so each generator
  // runs its own sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where a plain multiplication could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Appends the check digit, with weights 1 and 3 taking turns from the left. For 871234100007 the
 * weighted sum is 73, so the digit is 10 - 3 = 7. The outer remainder turns 10 into 0 when the sum
 * is a multiple of ten. The input must have twelve digits.
 */
export function ean13(twelveDigits: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelveDigits[i]) * (i % 2 === 0 ? 1 : 3);
  return twelveDigits + String((10 - (sum % 10)) % 10);
}

export interface SeedProduct {
  /**
   * Running number from 1 over the whole catalogue; the seed derives the uuid and the image name
   * from it.
   */
  n: number;
  categoryIndex: number;
  /**
   * Counts from 0 within the category, unlike n.
   */
  position: number;
  name: string;
  shortDescription: string;
  description: string;
  ean: string;
  sku: string;
  /** As published: a number, a numeric text, null, or undefined (member left out). */
  price: number | string | null | undefined;
  vat: 'high' | 'low' | null;
}

function description(name: string, size: string, cat: SeedCategory, n: number): string {
  const intro = `<p><strong>${name}</strong> (${size}). ${cat.tagline}.</p>`;
  const list = `<ul><li>Artikelnummer op aanvraag leverbaar per pallet</li><li>Levertijd: 1-2 werkdagen</li></ul>`;
  // Gives neighbouring products different markup: number 5 gets the heading, 6 the paragraph
  // without the list, 7 the tip.
  switch (n % 4) {
    case 0:
      return `${intro}<p style="color:#1f6f43;font-weight:bold">Nu extra voordelig bij afname van 10 stuks!</p>${list}`;
    case 1:
      return `${intro}<h3 style="font-size:1.1em;margin:0.5em 0">Specifications</h3>${list}`;
    case 2:
      return `${intro}<p>Ideal for offices, hotels and restaurants. <em>Bewaren op een koele, droge plaats.</em></p>`;
    default:
      return `${intro}<p><span style="background-color:#fff3c4;padding:2px 4px">Tip:</span> combineer met andere artikelen uit ${cat.name}.</p>${list}`;
  }
}

/** The sample catalogue; `extra` more products in the first category make a long list for benchmarks. */
export function generateProducts(extra = 0): SeedProduct[] {
  // A new generator with a fixed start on each call, so prices repeat exactly. Each sample product
  // draws twice, even when its price is then dropped, so an entry in priceLess does not change the
  // prices of later products.
  const rnd = random(20240521);
  const products: SeedProduct[] = [];
  let n = 0;
  categories.forEach((cat, categoryIndex) => {
    for (let i = 0; i < cat.count; i++) {
      n++;
      const item = cat.items[i % cat.items.length]!;
      // The size moves on only after a full round of items: in the first category i = 16 gives
      // item 1 and size 1, "Espresso Bonen Donker 500 g".
      const size = cat.sizes[Math.floor(i / cat.items.length) % cat.sizes.length]!;
      // Multiplying two draws makes low prices more common. Draws of 0.5 and 0.5 give 0.4 + 22.5 =
      // 22.90, or 2290 cents; with i % 3 = 2 another 300 are added, making 25.90.
      const cents = Math.round((0.4 + rnd() * rnd() * 90) * 100) + (i % cat.sizes.length) * 150;
      const amount = cents / 100;
      const missing = priceLess[n];
      // Even numbers publish a text such as "25.90" and odd ones a number such as 25.9, so readers
      // must take both forms. The exceptions in priceLess come first.
      const price =
        missing === 'absent'
          ? undefined
          : missing === 'null'
            ? null
            : missing === 'zero'
              ? 0
              : n % 2 === 0
                ? amount.toFixed(2)
                : amount;
      products.push({
        n,
        categoryIndex,
        position: i,
        name: `${item} ${size}`,
        shortDescription: `${size} - ${cat.tagline.toLowerCase()}`,
        description: description(item, size, cat, n),
        ean: ean13(`871234${String(100000 + n * 7).padStart(6, '0')}`),
        sku: `KG-${cat.code}-${String(1000 + n)}`,
        price,
        vat: vatLess.has(n) ? null : cat.vat,
      });
    }
  });
  // Numbered after the sample's own, so the sample products keep their numbers and uuids.
  const first = categories[0]!;
  // Item and size advance together here. As 15 is a multiple of 3, an item keeps the same size in
  // each round, and the # suffix is what keeps the names apart.
  for (let i = 0; i < extra; i++) {
    n++;
    const item = first.items[i % first.items.length]!;
    const size = first.sizes[i % first.sizes.length]!;
    // No random draw is used: number 208 costs (100 + 14 x 37) / 100 = 6.18. The other EAN prefix
    // and the X in the sku keep these apart from the sample's codes, and positions go on after the
    // category's own.
    products.push({
      n,
      categoryIndex: 0,
      position: first.count + i,
      name: `${item} ${size} #${i + 1}`,
      shortDescription: `${size} - ${first.tagline.toLowerCase()}`,
      description: description(item, size, first, n),
      ean: ean13(`879${String(n).padStart(9, '0')}`),
      sku: `KG-${first.code}-X${String(n)}`,
      price: Math.round(100 + (n % 97) * 37) / 100,
      vat: first.vat,
    });
  }
  return products;
}
