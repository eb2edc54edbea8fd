/**
 * Writes the sample pictures of the image service: plain gradients with a few shapes, one per key
 * that the sample content names. Run with `npx tsx devserver/seed/makeImages.ts`; add a line to
 * PICTURES for a new one. The output is committed, so the back end needs no generator at start.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

interface Picture {
  bucket: 'pl-images' | 'pl-strapi';
  /**
   * The key does double duty: it is the path below the bucket's folder and the seed of the random
   * layout, so renaming a picture also moves its circles.
   */
  key: string;
  /** Gradient from the top left to the bottom right. */
  from: string;
  to: string;
  /** Colour of the round shapes ("plates", "tomatoes", ...). */
  accent: string;
  /**
   * How many circles are drawn. Each takes its own four random numbers in turn, so raising the
   * count keeps the earlier circles where they are and adds new ones on top.
   */
  shapes: number;
}

/**
 * The order here only sets the order of writing. Each picture starts its own generator from its
 * key, so adding, removing or moving an entry leaves the other pictures as they are.
 */
const PICTURES: Picture[] = [
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2023/05/kaesespaetzle.jpg',
    from: '#f6d365',
    to: '#fda085',
    accent: '#fff3c4',
    shapes: 5,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2022/11/apfelstrudel.jpg',
    from: '#e0a96d',
    to: '#8c5a2b',
    accent: '#f7e1b5',
    shapes: 3,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2021/09/laugenbrezel.jpg',
    from: '#a0522d',
    to: '#4a2511',
    accent: '#fdf6e3',
    shapes: 7,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2023/02/rinderrouladen.jpg',
    from: '#7b3f2a',
    to: '#2e1a14',
    accent: '#c9834f',
    shapes: 4,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2020/12/zimtsterne.jpg',
    from: '#3a2c4a',
    to: '#b08d57',
    accent: '#fffaf0',
    shapes: 9,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/tomaten_9f2c.jpg',
    from: '#ff6b6b',
    to: '#c0392b',
    accent: '#2ecc71',
    shapes: 6,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kuerbissuppe_4b1e.jpg',
    from: '#ffb347',
    to: '#e67e22',
    accent: '#fdebd0',
    shapes: 2,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kochkurs_pasta_c71d.jpg',
    from: '#fceabb',
    to: '#f8b500',
    accent: '#e74c3c',
    shapes: 5,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/Rösti_mit_Spiegelei_2e8a.jpg',
    from: '#f9e79f',
    to: '#b9770e',
    accent: '#ffffff',
    shapes: 3,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kraeuter_seitlich_5d90.jpg',
    from: '#a8e063',
    to: '#2d6a4f',
    accent: '#d8f3dc',
    shapes: 8,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_alpen_3f1a.jpg',
    from: '#9bc5c3',
    to: '#3d6b5e',
    accent: '#ffffff',
    shapes: 4,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_brot_8c20.jpg',
    from: '#e9c46a',
    to: '#8a5a2b',
    accent: '#fdf0d5',
    shapes: 6,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_patisserie_51d4.jpg',
    from: '#fbc4d4',
    to: '#a23b72',
    accent: '#fff0f5',
    shapes: 7,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_fisch_0b9e.jpg',
    from: '#a8dadc',
    to: '#1d3557',
    accent: '#f1faee',
    shapes: 5,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_schmoren_a7c3.jpg',
    from: '#9d4edd',
    to: '#3c1642',
    accent: '#f4a261',
    shapes: 3,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_gemuese_e412.jpg',
    from: '#b7e4c7',
    to: '#40916c',
    accent: '#ffd166',
    shapes: 8,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_weihnachten_6d85.jpg',
    from: '#c1121f',
    to: '#3a0d12',
    accent: '#fdf0d5',
    shapes: 9,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_grillen_c3b0.jpg',
    from: '#f77f00',
    to: '#370617',
    accent: '#fcbf49',
    shapes: 4,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/kurs_fermentieren_92fe.jpg',
    from: '#dde5b6',
    to: '#6c584c',
    accent: '#adc178',
    shapes: 6,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_brandstaetter_7e21.jpg',
    from: '#f4d9c6',
    to: '#b5838d',
    accent: '#6d6875',
    shapes: 1,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_weissmueller_c04d.jpg',
    from: '#e6ccb2',
    to: '#7f5539',
    accent: '#ede0d4',
    shapes: 1,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_hofbauer_2b9f.jpg',
    from: '#ffe5ec',
    to: '#fb6f92',
    accent: '#ffc2d1',
    shapes: 1,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_petersen_e83a.jpg',
    from: '#caf0f8',
    to: '#0077b6',
    accent: '#90e0ef',
    shapes: 1,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_roth_5a16.jpg',
    from: '#ddb892',
    to: '#582f0e',
    accent: '#b08968',
    shapes: 1,
  },
  {
    bucket: 'pl-strapi',
    key: 'uploads/koch_yilmaz_91c7.jpg',
    from: '#d8f3dc',
    to: '#2d6a4f',
    accent: '#95d5b2',
    shapes: 1,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/03/lachs-dill.jpg',
    from: '#ffb4a2',
    to: '#e5989b',
    accent: '#b5e48c',
    shapes: 4,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/03/gemuesecurry.jpg',
    from: '#ffd60a',
    to: '#e85d04',
    accent: '#80b918',
    shapes: 7,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/04/schokoladentorte.jpg',
    from: '#7f5539',
    to: '#2b1b10',
    accent: '#e63946',
    shapes: 5,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/04/sauerteigbrot.jpg',
    from: '#ddb892',
    to: '#7f5539',
    accent: '#f5ebe0',
    shapes: 3,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/05/bircher-muesli.jpg',
    from: '#fefae0',
    to: '#dda15e',
    accent: '#bc4749',
    shapes: 9,
  },
  {
    bucket: 'pl-images',
    key: 'wp-content/uploads/2024/05/kraeuterquark.jpg',
    from: '#f8f9fa',
    to: '#adb5bd',
    accent: '#52b788',
    shapes: 6,
  },
];

/**
 * Both sides must stay at least 280, twice the largest radius of just under 140, or the range left
 * for a circle's centre in `svgOf` turns negative.
 */
const WIDTH = 800;
const HEIGHT = 533;

/** A small deterministic generator, so that a rerun writes the same pictures. */
function seededRandom(text: string) {
  // Folds the key into an unsigned 32-bit start state, and `>>> 0` wraps it after each character.
  // The key "a" gives 7 * 31 + 97 = 314.
  let state = [...text].reduce((hash, char) => (hash * 31 + char.codePointAt(0)!) >>> 0, 7);
  return () => {
    // A linear congruential step. The product stays below 2 ** 53 for any 32-bit state, so the
    // arithmetic is exact before `>>> 0` cuts it back to 32 bits; a much larger multiplier would
    // lose low digits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is at most 2 ** 32 - 1, so the result lies from 0 up to but not including 1.
    return state / 2 ** 32;
  };
}

/**
 * Builds the whole picture as SVG text. The same picture entry gives the same text, because the
 * only randomness comes from the generator seeded with its key.
 */
function svgOf(picture: Picture): string {
  const random = seededRandom(picture.key);
  // The four draws happen in a fixed order: radius, x, y, opacity. Swapping them or adding one in
  // between would change the layout of the pictures on the next run.
  const circles = Array.from({ length: picture.shapes }, () => {
    const r = 30 + random() * 110;
    // The centre keeps one radius away from both edges, so a circle is not cut off. With draws of
    // 0.5 the radius is 30 + 55 = 85 and cx is 85 + 0.5 * 630 = 400.
    const cx = r + random() * (WIDTH - 2 * r);
    const cy = r + random() * (HEIGHT - 2 * r);
    // Ranges from 0.35 to 0.85, so overlapping circles and the background show through.
    const opacity = (0.35 + random() * 0.5).toFixed(2);
    return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="${picture.accent}" fill-opacity="${opacity}"/>`;
  }).join('');
  // SVG paints in document order: the gradient first, then a faint dark ellipse a little below the
  // middle (centre 400, 330.46), then the circles over both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/>
  </linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
  <ellipse cx="${WIDTH / 2}" cy="${HEIGHT * 0.62}" rx="${WIDTH * 0.3}" ry="${HEIGHT * 0.22}" fill="#000" fill-opacity="0.12"/>
  ${circles}
</svg>`;
}

async function main() {
  // Resolved from the script's own folder, so the output lands in the same place whatever
  // directory the command is run from.
  const root = path.join(__dirname, 'images');
  for (const picture of PICTURES) {
    // An umlaut can be one code point or a letter plus a combining mark. NFC settles on the single
    // code point, so a key such as the one with "Rösti" gives the same file name however it was
    // typed. The seed in `svgOf` uses the key as written.
    const file = path.join(root, picture.bucket, picture.key.normalize('NFC'));
    // With `recursive` the missing parent folders are created too, and an existing folder is no
    // error, so reruns work and simply overwrite the pictures.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Waiting here handles one picture at a time and makes sure that the file is complete before
    // its size is read below.
    await sharp(Buffer.from(svgOf(picture)))
      .jpeg({ quality: 75, mozjpeg: true })
      .toFile(file);
    console.log(`${path.relative(root, file)}  ${(fs.statSync(file).size / 1024).toFixed(1)} kB`);
  }
}

// The first picture that fails ends the run with exit code 1; files written before it stay on
// disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
