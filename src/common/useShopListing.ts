import { computed, watch } from 'vue';
import { buildUrl } from '@/platform/route';
import type { ListName } from '@/util/request';
import type { AnyListing } from '@/util/request/types';
import { text } from './cardText';
import { useNav } from './nav';
import { usePage } from './page';

type Row = AnyListing;

/**
 * One merchant's listings of a kind, page by page in the user's county: asked for once the merchant's
 * id is known, each further page when the page's end is reached; a row opens its detail through the gate.
 */
export function useShopListing(endpoint: ListName, detailRoute: string, shopId: () => unknown) {
  const page = usePage<Row>();
  const nav = useNav();

  watch(
    () => text(shopId()).trim(),
    (id) => {
      if (!id || page.state.queryParams.shopsId) return;
      page.state.queryParams.shopsId = id;
      void page.getList(endpoint);
    },
    { immediate: true },
  );

  // A reply may carry anything in its rows: only records are drawn.
  const rows = computed(() => page.state.dataList.filter((r): r is Row => !!r && typeof r === 'object'));

  return {
    list: page.state,
    rows,
    nav,
    open: (row: Row) => void nav.navPageBylogin(buildUrl(detailRoute, { id: row.id ?? '' }), row.userId),
  };
}
