import 'vant/es/style/base.css';
import { Icon } from 'vant/es/icon';
import { Rate } from 'vant/es/rate';
import { Swipe } from 'vant/es/swipe';
import { SwipeItem } from 'vant/es/swipe-item';
import 'vant/es/icon/style/index';
import 'vant/es/rate/style/index';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import { createApp, h, ref } from 'vue';

// The yardstick for the home screen: the kit's four components of its first view and one API reply, whose
// first recommendation group it draws as the home does its first cards (picture, name, stars).
interface Card {
  id: string;
  cover?: string;
  shopName?: string;
  title?: string;
  name?: string;
  grade?: number;
}
const cards = ref<Card[] | null>(null);
fetch('/xuvo/app/dailyRecomm/houseList')
  .then((r) => r.json())
  .then((reply: { data?: { infoList?: Card[] }[] }) => {
    cards.value = (reply.data ?? []).find((group) => group.infoList?.length)?.infoList?.slice(0, 2) ?? [];
  });

const card = (row: Card) =>
  h('article', { class: 'anchor-card', key: row.id }, [
    row.cover ? h('img', { src: row.cover, width: 110, height: 80, alt: '' }) : null,
    h('h3', row.shopName ?? row.title ?? row.name ?? ''),
    h(Rate, { modelValue: Number(row.grade ?? 0), readonly: true, size: 12 }),
  ]);

createApp({
  render: () =>
    h('section', { class: 'xv-page' }, [
      h(Icon, { name: 'search' }),
      h(Swipe, { autoplay: 3000, style: 'height:120px' }, () =>
        ['一', '二'].map((t) => h(SwipeItem, { key: t }, () => t)),
      ),
      ...(cards.value ?? []).map(card),
    ]),
}).mount('#app');
