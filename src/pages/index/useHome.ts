import { reactive } from 'vue';
import { applyUpdate, isNewer, latestVersion } from '@/common/version';
import type { Advert } from '@/components/adverseSpace/jumpAdvert';
import { cardsOf, type ModuleCard } from '@/components/publishMenu/moduleCard';
import { hideTabBar, onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';
import { emptyGroups, type RecommendGroups, recommendGroups } from './recommendGroups';

export interface MarketCard {
  id?: string | number;
  name?: string;
  iconUrl?: string;
}

/**
 * Turns an unknown reply into a list: anything but an array gives an empty one, and null, numbers
 * and texts are dropped. The fields of the kept objects are not checked, so T is a promise that
 * the reader must treat with care.
 */
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : [];

/** The home screen's data: loaded once per run, recommendations, notices and cards again on pull-down. */
export function useHome() {
  const store = useStore();
  const state = reactive({
    advertisement: [] as Advert[],
    userNum: '',
    noticeList: [] as { noticeTitle?: string }[],
    cardList: [] as MarketCard[],
    bgqcAd: null as Advert | null,
    pageList: [] as ModuleCard[],
    groups: emptyGroups() as RecommendGroups,
    // The first screen's bands whose reply has not come yet: each keeps its place meanwhile, so that
    // nothing below moves when it arrives.
    waiting: { advertisement: true, cards: true, bgqc: true, pages: true },
    showUpdate: false,
    description: '',
    downloadUrl: '',
  });

  // A reply that does not come leaves that part of the screen as it is.
  const get = <R>(sent: Promise<R>, fill: (res: R) => void, band?: keyof typeof state.waiting) =>
    sent
      .then(fill)
      .catch(() => {})
      .finally(() => {
        if (band) state.waiting[band] = false;
      });

  function loadRecommend(): Promise<void> {
    // The spinner stops once the reply is handled, and also when none comes, so it never spins on.
    return call('dailyRecomm')
      .then((res) => {
        state.groups = recommendGroups(res.data);
      })
      .catch(() => {})
      .finally(() => stopPullDownRefresh());
  }

  const loadNotice = () => get(call('notice'), (res) => (state.noticeList = records(res.rows)));
  const loadPages = () => get(call('showPage'), (res) => (state.pageList = cardsOf(res.rows, 'F')), 'pages');

  async function checkUpdate(): Promise<void> {
    const record = await latestVersion();
    if (!record) return;
    state.description = String(record.desc ?? '');
    state.downloadUrl = String(record.downloadUrl ?? '');
    if (!isNewer(record)) return;
    state.showUpdate = true;
    const answer = await ui.modal({ title: '提示', content: '有新的版本,是否更新', showCancel: true });
    state.showUpdate = false;
    if (answer.confirm) applyUpdate(record);
  }

  onLoad(() => {
    hideTabBar();
    get(call('getCountyCode'), (res) => {
      const code = res.data;
      if (res.code === 200 && (typeof code === 'string' || typeof code === 'number') && code !== '')
        useUserStore().SET_CITY_CODE(String(code));
    });
    get(call('onLineSum'), (res) => {
      if (res.code === 200 && res.data !== undefined && res.data !== null) state.userNum = String(res.data);
    });
    void loadRecommend();
    loadNotice();
    get(call('categoryCard'), (res) => (state.cardList = records(res.data)), 'cards');
    get(
      call('getAd', { params: { location: 'home_activity' } }),
      (res) => (state.advertisement = records(res.data)),
      'advertisement',
    );
    get(
      call('getAd', { params: { location: 'bgqc' } }),
      (res) => {
        const first = records<Advert>(res.data)[0];
        if (res.code === 200 && first) state.bgqcAd = first;
      },
      'bgqc',
    );
    loadPages();
    if (store.loginIng) useUserStore().IS_SHOPS();
    void checkUpdate();
  });

  onShow(() => {
    if (store.currentBar !== 'index') store.SET_TABBAR('index');
  });

  onPullDownRefresh(() => {
    void loadRecommend();
    loadNotice();
    loadPages();
  });

  return { state };
}
