import { computed, ref, shallowRef } from 'vue';
import { msg } from '@/common/mixin';
import { useNav } from '@/common/nav';
import { usePage } from '@/common/page';
import { onLoad, setNavigationBarTitle } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { call, type ListName } from '@/util/request';
import { RELEASE_TABS, type ReleaseTab, SHOP_TAB } from './tabs';

export interface ReleaseRow {
  id: string;
  userId?: string;
  [field: string]: unknown;
}

/**
 * The account's own entries (or, opened with type 1, its favourites) by kind, with a delete mode
 * that removes the ticked rows at once. The page owns the one paged list: a tab switch replaces it.
 */
export function useRelease() {
  const collect = ref(false);
  const tabList = shallowRef<readonly ReleaseTab[]>(RELEASE_TABS);
  const choose = ref(RELEASE_TABS[0].type);
  const show = ref(false);
  const delList = ref<string[]>([]);
  const page = usePage<ReleaseRow>();
  const nav = useNav();

  const tab = computed(() => tabList.value.find((t) => t.type === choose.value) ?? tabList.value[0]);

  function firstQuery(): Record<string, unknown> {
    const query: Record<string, unknown> = { countyCode: storage.get<string>('cityCode') || '' };
    if (collect.value) query.sourceType = tab.value.sourceType;
    return query;
  }

  function listApi(): ListName | '' {
    return collect.value ? 'collectList' : (tab.value.listApi ?? '');
  }

  /** A fresh list of the chosen kind: page 1, nothing ticked. */
  function load(query: Record<string, unknown> = firstQuery()): void {
    delList.value = [];
    page.state.api = listApi();
    void page.newList(query);
  }

  function select(type: number): void {
    if (type === choose.value) return;
    choose.value = type;
    load();
  }

  function boxChange(value: boolean | '', id: string): void {
    const rest = delList.value.filter((x) => x !== id);
    delList.value = value === true ? [...rest, id] : rest;
  }

  async function remove(): Promise<void> {
    const ids = delList.value.join(',');
    const endpoint = collect.value ? 'delCollect' : tab.value.deleteApi;
    if (endpoint === undefined) return;
    let res: { msg?: unknown };
    try {
      // With nothing ticked the path ends at the slash, and the server says so.
      res = await call(endpoint, { params: { ids } });
    } catch {
      return;
    }
    // Refused or not, the list is asked again so that it shows what the server still holds.
    msg(res.msg);
    load({ ...page.state.queryParams, pageNum: 1 });
  }

  function open(row: ReleaseRow): void {
    void nav.navPageBylogin(tab.value.detail + encodeURIComponent(String(row.id)), row.userId);
  }

  onLoad((query) => {
    collect.value = String(query.type ?? '') === '1';
    if (collect.value) tabList.value = [...RELEASE_TABS, SHOP_TAB];
    setNavigationBarTitle(collect.value ? '我的收藏' : '我的发布');
    load();
  });

  // Only a list that loaded to its end without rows is empty; one that failed may still hold some.
  const empty = computed(() => !page.state.dataList.length && page.state.pageStatus === 'nomore');

  return {
    collect,
    empty,
    tabList,
    choose,
    show,
    delList,
    tab,
    list: page.state,
    nav,
    select,
    boxChange,
    remove,
    open,
  };
}
