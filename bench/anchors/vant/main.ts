/*
 * Draws the icon, swipe and rating at mount, before any reply; when the fetch fills `first`, the
 * render function that reads it runs again and adds the `.anchor-card` that bench/client.mjs waits
 * for.
 */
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

// The yardstick for the home screen: the kit's four components of its first view and one API reply.
const first = ref<string | null>(null);
fetch('/xuvo/app/dailyRecomm/houseList')
  .then((r) => r.json())
  .then((reply) => {
    const data = reply.data ?? {};
    // Takes the first non-empty array among the values of `data`; if there is none, `rows` stays
    // undefined.
    const rows = Object.values(data).find((v) => Array.isArray(v) && v.length) as
      | Record<string, unknown>[]
      | undefined;
    // With no rows the whole reply is stringified, so `first` still leaves null and the card
    // appears.
    first.value = String(rows?.[0]?.title ?? rows?.[0]?.shopName ?? JSON.stringify(rows?.[0] ?? reply));
  });

createApp({
  render: () =>
    h('section', { class: 'xv-page' }, [
      h(Icon, { name: 'search' }),
      h(Swipe, { autoplay: 3000, style: 'height:120px' }, () =>
        ['一', '二'].map((t) => h(SwipeItem, { key: t }, () => t)),
      ),
      h(Rate, { modelValue: 4, readonly: true }),
      first.value === null ? null : h('article', { class: 'anchor-card' }, first.value),
    ]),
}).mount('#app');
