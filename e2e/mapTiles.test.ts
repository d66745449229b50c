/*
 * Runs the map viewer against a tile server on the local machine, so drawing a map needs no
 * outside tile service. The server answers each well-formed tile path with one generated PNG and
 * records the addresses asked for. Its port goes into the app server's settings when the session
 * starts. The test then takes a merchant from the app's database, opens its page, brings up the
 * viewer and compares what is drawn with what the tile server was asked for.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, signInThroughApi, suiteSession, visiblePage } from './harness';

const ATTRIBUTION = '本地测试瓦片';

/** A 256 px tile: pale ground with a darker road along two edges, so tiles show where they join. */
function tilePng(): Buffer {
  const size = 256;
  // Each row is one filter byte followed by three bytes per pixel: 1 + 768 = 769 bytes, or 196864
  // for 256 rows.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    rows[y * (1 + size * 3)] = 0;
    for (let x = 0; x < size; x++) {
      const road = x < 6 || y < 6;
      // Skips the full rows above, this row's filter byte and the pixels to the left: x 1, y 1
      // gives 769 + 1 + 3 = 773.
      const at = y * (1 + size * 3) + 1 + x * 3;
      rows.fill(road ? 200 : 236, at, at + 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    // A PNG chunk's length counts the data alone, while its checksum covers the type and the data.
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe.skipIf(!canRunBrowser())('the map viewer with a tile address', () => {
  let tiles: http.Server;
  const asked: string[] = [];

  beforeAll(async () => {
    const png = tilePng();
    tiles = http.createServer((req, res) => {
      // Recorded before the path is checked, so a malformed request shows up in the assertions and
      // not just as a 404.
      asked.push(req.url ?? '');
      if (!/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(req.url ?? '')) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length }).end(png);
    });
    // Port 0 lets the system choose a free port, so the real number can be read only once
    // listening has begun.
    await new Promise<void>((resolve) => tiles.listen(0, '127.0.0.1', resolve));
  }, 60000);
  afterAll(async () => {
    await new Promise((resolve) => tiles?.close(resolve));
  });
  // Registered after the tile server's hooks: the session starts once it listens and closes before it stops.
  const s = suiteSession(() => ({
    XUVORA_MAP_TILES: `http://127.0.0.1:${(tiles.address() as AddressInfo).port}/tiles/{z}/{x}/{y}.png`,
    XUVORA_MAP_ATTRIBUTION: ATTRIBUTION,
  }));
  beforeAll(async () => {
    await signInThroughApi(s);
  }, 60000);

  it('draws the map at a merchant from the local tiles, with its credit and the map-site link below', async () => {
    const page = s.page;
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    // Opened read-only because the running server owns this database; the test just needs a
    // merchant that has coordinates.
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'), { readonly: true });
    const shop = db
      .prepare(
        "SELECT id, shop_name AS name FROM merchant WHERE status IN (2, 4) AND navigation_type = '2' AND longitude IS NOT NULL ORDER BY id LIMIT 1",
      )
      .get() as { id: string; name: string };
    db.close();

    await s.open(`pagesMall/merchantMsg/merchantMsg?id=${shop.id}`);
    await expect.poll(() => visiblePage(page).locator('.merchant-msg__name').textContent()).toBe(shop.name);
    await visiblePage(page).getByRole('button', { name: '导航到店' }).tap();
    const viewer = page.getByRole('dialog', { name: '位置' });
    const map = viewer.getByRole('region', { name: '地图' });
    await expect.poll(() => map.isVisible()).toBe(true);
    await expect
      .poll(() => map.locator('img.leaflet-tile-loaded').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    // The first number in the path is the zoom level, so this requires that tiles were requested
    // at zoom 16.
    expect(asked.filter((url) => url.startsWith('/tiles/16/')).length).toBeGreaterThan(0);
    expect(asked.every((url) => /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
    const box = await map.boundingBox();
    expect(box?.height).toBeGreaterThan(200);
    expect(await map.locator('.xv-map__marker').count()).toBe(1);
    expect(await map.getByText(ATTRIBUTION).isVisible()).toBe(true);
    const link = viewer.getByRole('link', { name: '在地图中打开' });
    expect(await link.getAttribute('href')).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=/);
    // The link must begin at or below the map's lower edge, with one pixel of slack for rounding:
    // a map at y 100 and 300 high needs a link beyond 399.
    expect((await link.boundingBox())?.y).toBeGreaterThan((box?.y ?? 0) + (box?.height ?? 0) - 1);
    await page.waitForTimeout(400);
    await s.shot('map-tiles');
    expect(blocked).toEqual([]);

    await viewer.locator('.van-popup__close-icon').tap();
    await expect.poll(() => viewer.isVisible()).toBe(false);
  });
});
