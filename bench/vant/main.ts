import { Button } from 'vant/es/button';
import 'vant/es/button/style/index';
import { Icon } from 'vant/es/icon';
import 'vant/es/icon/style/index';
import { Swipe } from 'vant/es/swipe';
import 'vant/es/swipe/style/index';
import { SwipeItem } from 'vant/es/swipe-item';
import 'vant/es/swipe-item/style/index';
import { Tag } from 'vant/es/tag';
import 'vant/es/tag/style/index';
import { createApp, h, ref } from 'vue';

// The second yardstick: a bare Vue page with four of the UI kit's components, built the same way as
// the app, that fetches the day's recommendations once and draws the first as a card.
interface Group {
  infoList: { shopName?: string; title?: string; name?: string }[];
}
const first = ref<string | null>(null);
fetch('/xuvo/app/dailyRecomm/houseList')
  .then((res) => res.json())
  .then((reply: { data: Group[] }) => {
    const item = reply.data.flatMap((g) => g.infoList)[0];
    first.value = item ? (item.shopName ?? item.title ?? item.name ?? '') : '';
  });

createApp({
  render: () =>
    h('section', { class: 'xv-page' }, [
      h(Swipe, { autoplay: 3000 }, () => [h(SwipeItem, () => 'Xuvora'), h(SwipeItem, () => '县城')]),
      h(Icon, { name: 'search' }),
      h(Button, { type: 'primary' }, () => '发布'),
      first.value === null
        ? null
        : h('article', { class: 'anchor-card' }, [h(Tag, () => '推荐'), first.value]),
    ]),
}).mount('#app');
