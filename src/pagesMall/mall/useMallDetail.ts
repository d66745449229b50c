import { computed } from 'vue';
import { useRecord } from '@/common/useRecord';
import { events } from '@/platform/events';
import { onBackPress } from '@/platform/pages';
import type { MerchantRecord } from '@/util/request/types';
import { addressOf, energyPercent, energyText, gradeOf } from './merchantView';

/** One merchant's detail page; leaving it by the back button has the market page below reload. */
export function useMallDetail() {
  const { record, state, message } = useRecord('getShops', (query) => query.id && { id: query.id });
  // The page still closes: the hook only tells the market page.
  onBackPress(() => {
    events.emit('fresh');
    return undefined;
  });

  const shop = computed<Partial<MerchantRecord>>(() => record.value ?? {});
  const view = computed(() => ({
    name: String(shop.value.shopName ?? '').trim() || '暂无',
    percent: energyPercent(shop.value.energyNum),
    energy: energyText(shop.value.energyNum),
    grade: gradeOf(shop.value.grade),
    mainBusiness: String(shop.value.mainBusiness ?? '').trim() || '暂无',
    remarks: String(shop.value.businessScope ?? '').trim() || '暂无',
    address: addressOf(shop.value),
  }));

  return { detail: record, shop, view, state, message };
}
