import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { routeInView, type Session, signInThroughApi, visiblePage } from './harness';

/** A real picture, drawn here: the server judges pictures by their bytes. */
export function picture(shade: number): Buffer {
  const png = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([shade, 120, 255 - shade, 255], i);
  return PNG.sync.write(png);
}

/** A field's caption, with or without its required mark. */
export const labelled = (label: string) => new RegExp(`^${label}\\*?$`);

/** Signs in through the server and starts the app with that session stored; gives the token. */
export async function signIn(s: Session, username: string, password: string): Promise<string> {
  const { token } = await signInThroughApi(s, { username, password });
  await s.open();
  return token;
}

/** An account of its own that the platform has approved as a merchant. */
export function merchantAccount(s: Session, phone: string, password: string): void {
  s.server.admin('create-user', '--phone', phone, '--password', password);
  const db = new Database(path.join(s.server.dataDir, 'xuvora.db'));
  try {
    const { id } = db.prepare('SELECT id FROM account WHERE phone = ?').get(phone) as { id: string };
    db.prepare("INSERT INTO merchant (id, user_id, status, shop_name) VALUES (?, ?, 2, '鹿泉物流')").run(
      `${Date.now()}001`,
      id,
    );
  } finally {
    db.close();
  }
}

/** Opens the publish menu from the home tab and one of its entries. */
export async function openFromMenu(page: Page, entry: string, to: string): Promise<void> {
  if (!(await page.getByRole('dialog', { name: '需求发布' }).isVisible()))
    await visiblePage(page).getByText('需求发布', { exact: true }).click();
  await page.getByRole('dialog', { name: '需求发布' }).getByText(entry, { exact: true }).click();
  await expect.poll(() => routeInView(page)).toBe(to);
}

/** Uploads a picture through a tile of the visible form ("上传封面图", "上传轮播图", "上传头像"). */
export async function uploadThrough(page: Page, tile: string, name: string, shade = 60): Promise<void> {
  await visiblePage(page).getByRole('button', { name: tile }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture(shade) });
  await expect
    .poll(() => page.locator('.van-toast--loading:visible, .van-action-sheet:visible').count())
    .toBe(0);
}

/** Opens a field's picker and confirms what it shows first. */
export async function pickFirst(page: Page, label: string): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(`^${label}：`) })
    .click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
}

/** Ticks one category in the multi-select picker, under a top entry where the tree has levels. */
export async function pickCategory(page: Page, leaf: string, top?: string): Promise<void> {
  await visiblePage(page).locator('.publish:visible').getByText('请选择类别', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '选择类别' });
  if (top) await dialog.getByRole('button', { name: top, exact: true }).click();
  await dialog.getByRole('checkbox', { name: leaf }).check();
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** The publications under review, as the admin command lists them: [kind, id, headline]. */
export function underReview(s: Session): string[][] {
  return s.server
    .admin('review', 'list')
    .trim()
    .split('\n')
    .filter((line) => /^\d{4}-/.test(line))
    .map((line) => line.split('  ').slice(1, 4));
}
