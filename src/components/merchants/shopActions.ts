import { device } from '@/platform/device';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import type { MerchantRecord } from '@/util/request/types';

/** A merchant record as the summary block and the detail page read it: any field may be missing. */
type Shop = Partial<MerchantRecord>;

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
const decimal = (v: unknown) => (present(v) ? Number(v) : Number.NaN);

/** Opens the map at the shop when its navigation is switched on and its position reads as two numbers. */
export function navigateToShop(record: Shop, offText = '该导航未开启'): void {
  const kind = record.navigationType;
  if (!present(kind) || String(kind) === '1') {
    ui.toast(offText);
    return;
  }
  const latitude = decimal(record.latitude);
  const longitude = decimal(record.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    ui.toast('地址定位错误');
    return;
  }
  void device.openLocation(latitude, longitude, '');
}

/** Launches the merchant's mini program where the platform has a WeChat provider. */
export async function openMiniProgram(record: Shop): Promise<void> {
  if (!present(record.wxAppId)) {
    ui.toast('暂无商户小程序');
    return;
  }
  let providers: string[];
  try {
    providers = share.providers();
  } catch (err) {
    console.error('[components/merchants] cannot list the share providers', err);
    return;
  }
  if (!providers.includes('weixin')) return ui.alert('当前环境不支持微信操作!');
  await share.launchMiniProgram(String(record.wxGhId ?? ''));
}
