/*
 * Draws the demo's PNG pictures and stores them under fixed names, adding a database row for each
 * banner. Other seed steps refer to the avatar and the photos by those names alone, so a renamed
 * file must be renamed there too. Drawing goes through a cache keyed by name, so two different
 * pictures must not share a key.
 */
import { bannerPng, photoPng, type Rgb } from '../../lib/png';
import { DEMO } from '../demo';
import { picture, type Seed } from './step';

/** The inspection and repair photos the later steps attach. */
export const PHOTOS = [1, 2, 3, 4, 5, 6].map((i) => `seed-photo-${i}.png`);

/** Pictures the server itself serves: an avatar, the estates' banners, inspection and repair photos. */
export function seedPictures({ run, file }: Seed): void {
  file(
    'seed-avatar-1.png',
    picture('avatar-1', () => bannerPng([255, 160, 90], [240, 90, 120], 3, 96, 96)),
    'headImage',
  );
  const banners: [number, Rgb, Rgb][] = [
    [DEMO.cuihuId, [38, 198, 160], [20, 120, 200]],
    [DEMO.cuihuId, [120, 200, 80], [30, 150, 110]],
    [DEMO.cuihuId, [250, 200, 70], [240, 120, 60]],
    [DEMO.binjiangId, [60, 120, 230], [120, 70, 200]],
    [DEMO.binjiangId, [250, 120, 100], [200, 60, 120]],
    [DEMO.binjiangId, [40, 170, 230], [20, 80, 140]],
  ];
  // The index runs on across both estates: the second estate's banners are numbered 4 to 6 and
  // sorted 3 to 5, which still keeps their order.
  banners.forEach(([projectId, from, to], i) => {
    const name = `seed-banner-${projectId}-${i + 1}.png`;
    file(
      name,
      picture(name, () => bannerPng(from, to, i + 1)),
      'bannerImage',
    );
    run('INSERT INTO banners (project_id, file_name, sort) VALUES (?, ?, ?)', projectId, name, i);
  });
  PHOTOS.forEach((name, i) =>
    file(
      name,
      picture(name, () => photoPng(i + 1)),
      'repairsImage',
    ),
  );
}
