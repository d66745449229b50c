import type { Motif, PictureSpec } from './pictures';

// No picture is drawn larger than twice the largest size the app shows it at on a 375 px wide screen.
// Listing pictures stay at 300 px, below the full width of their detail pages: the lists and cards
// that show them at 80 to 171 px are where they are fetched most.
const square = (name: string, motif: Motif, palette: number, size = 300): PictureSpec => ({
  name,
  width: size,
  height: size,
  motif,
  palette,
});
// Banners cover a 351 x 149 box; the home's small advert shows its picture at its own height.
const banner = (name: string, motif: Motif, palette: number, height = 298): PictureSpec => ({
  name,
  width: 702,
  height,
  motif,
  palette,
});

export const MARKET_MOTIFS: Record<string, Motif> = {
  qcc: 'car',
  dnc: 'computer',
  jcc: 'bricks',
  nmc: 'produce',
  wl: 'truck',
};

export const FLEA_MOTIFS: Motif[] = [
  'car',
  'bike',
  'computer',
  'car',
  'computer',
  'bricks',
  'truck',
  'produce',
];
export const WELFARE_MOTIFS: Motif[] = [
  'car',
  'gift',
  'computer',
  'gift',
  'bricks',
  'produce',
  'car',
  'gift',
];

/** Every demo picture the seed writes; records refer to them by name. */
export const PICTURES: PictureSpec[] = [
  // The licence picture is shown only as an 80 px upload tile.
  square('logo', 'car', 0, 160),
  banner('banner-home-1', 'car', 0),
  banner('banner-home-2', 'shop', 2),
  banner('banner-home-3', 'truck', 1),
  banner('banner-bgqc', 'gift', 4, 279),
  banner('banner-detail-1', 'news', 3),
  banner('banner-detail-2', 'shop', 5),
  banner('banner-rcsc', 'briefcase', 3),
  banner('banner-essc', 'bike', 4),
  banner('banner-dsnn', 'heart', 5),
  banner('banner-wl', 'truck', 1),
  banner('banner-flzq', 'gift', 2),
  ...Object.entries(MARKET_MOTIFS).flatMap(([code, motif], i) => [
    banner(`banner-${code}`, motif, i),
    // Market icons are 44 px tiles on the home.
    square(`market-${code}`, motif, i, 88),
    ...[1, 2, 3].map((k) => square(`shop-${code}-${k}`, motif, i + k)),
  ]),
  ...FLEA_MOTIFS.map((motif, i) => square(`goods-${i + 1}`, motif, i)),
  ...WELFARE_MOTIFS.map((motif, i) => square(`welfare-${i + 1}`, motif, i + 2)),
  ...[1, 2, 3, 4].map((k) => square(`logistics-${k}`, 'truck', k)),
  // Avatars fill a half-width tile on the singles board (171 px at 375 px), so twice that.
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((k) => square(`avatar-${k}`, 'person', k, 342)),
  // Module cards are drawn at their cell's shape (half and full width, 84 px high at 375 px).
  { name: 'card-talent', width: 342, height: 168, motif: 'briefcase', palette: 3 },
  { name: 'card-second', width: 342, height: 168, motif: 'bike', palette: 4 },
  { name: 'card-single', width: 702, height: 168, motif: 'heart', palette: 5 },
  // The publish menu shows these as 44 px tiles.
  square('pub-goods', 'bike', 4, 88),
  square('pub-job', 'briefcase', 3, 88),
  square('pub-logistics', 'truck', 1, 88),
  square('pub-single', 'heart', 5, 88),
];
