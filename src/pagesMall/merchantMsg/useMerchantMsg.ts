import { computed, ref } from 'vue';
import { useRecord } from '@/common/useRecord';
import type { TabItem } from '@/components/tabs/tabs.vue';
import { onLoad } from '@/platform/pages';
import { call } from '@/util/request';

/**
 * The types leave a gap at 2, so welfare is type 3 in both lists.
 */
export const TWO_TABS: TabItem[] = [
  { name: '商户信息', type: 1 },
  { name: '福利商品', type: 3 },
];
export const THREE_TABS: TabItem[] = [
  { name: '商户信息', type: 1 },
  { name: '招聘职位', type: 2 },
  { name: '福利商品', type: 3 },
];

/** The tabbed merchant page: the record once, and whether the server shows the positions tab. */
export function useMerchantMsg() {
  const { record, state, message } = useRecord('getShops', (query) => query.id && { id: query.id });
  const positionsOn = ref(false);
  const choosen = ref<string | number>(1);

  onLoad(() => {
    call('configKey', { params: { key: 'merchantMsgTab' } })
      .then((res) => {
        if (res.code === 200 && String(res.data) !== '0') positionsOn.value = true;
      })
      .catch(() => {});
  });

  const tabList = computed(() => (positionsOn.value ? THREE_TABS : TWO_TABS));
  // The strip is told its tab by position, which moves when the positions tab arrives.
  const chosenIndex = computed(() =>
    Math.max(
      0,
      tabList.value.findIndex((t) => t.type === choosen.value),
    ),
  );
  const name = computed(() => String(record.value?.shopName ?? '').trim() || '暂无');

  return {
    detail: record,
    state,
    message,
    name,
    tabList,
    choosen,
    chosenIndex,
    change: (type: string | number) => {
      choosen.value = type;
    },
  };
}
