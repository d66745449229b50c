import { Popup } from 'vant/es/popup';
import 'vant/es/popup/style/index';
import { createApp, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { call } from '@/util/request';
import type { drawMap, TileSource } from './leafletMap';

export interface MapPoint {
  latitude: number;
  longitude: number;
  name?: string;
}

/** The same point on an outside map site, which the browser opens in a new tab. */
export function mapSiteUrl({ latitude, longitude, name }: MapPoint): string {
  const label = encodeURIComponent(name || `${latitude},${longitude}`);
  return `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=wgs84`;
}

/** Degrees to six places, which is about ten centimetres. */
const degrees = (value: number) => value.toFixed(6).replace(/\.?0+$/, '');

let source: Promise<TileSource | null> | undefined;

/**
 * Where tiles come from, asked once. A failed question is asked again next time; until then the
 * viewer shows the coordinates, as it does when the server has no tile address.
 */
function tileSource(): Promise<TileSource | null> {
  source ??= call('mapConfig')
    .then((res) => (res.code === 200 && res.data?.tiles ? res.data : null))
    .catch(() => {
      source = undefined;
      return null;
    });
  return source;
}

type Drawer = typeof drawMap;

/** The map library, or null when its chunk cannot be fetched (then the coordinates show). */
const loadDrawer = (): Promise<Drawer | null> =>
  import('./leafletMap').then((m) => m.drawMap).catch(() => null);

/** The map itself: drawn once its element is in the page, removed with the popup. */
function mapCanvas(point: MapPoint, tiles: TileSource, draw: Drawer, opened: { resize?: () => void }) {
  return {
    setup() {
      const el = ref<HTMLElement>();
      let map: ReturnType<Drawer> | undefined;
      onMounted(() => {
        if (!el.value) return;
        map = draw(el.value, point, tiles);
        opened.resize = map.resize;
      });
      onBeforeUnmount(() => map?.remove());
      return () =>
        h('div', {
          ref: el,
          class: 'xv-map__canvas',
          role: 'region',
          'aria-label': '地图',
          style: 'height:280px;margin:0 0 12px;border-radius:8px;overflow:hidden',
        });
    },
  };
}

/**
 * The browser's map viewer: a popup at the point. With a tile address from the server it draws a map
 * with a marker; without one it shows the coordinates. Both keep a link that opens the point on a map
 * site. Resolves when the popup is closed.
 */
export async function showMapViewer(point: MapPoint): Promise<void> {
  const tiles = await tileSource();
  const draw = tiles ? await loadDrawer() : null;
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const opened: { resize?: () => void } = {};
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      show.value = false;
      resolve();
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const canvas = tiles && draw ? mapCanvas(point, tiles, draw, opened) : null;
    const coordinates = `纬度 ${degrees(point.latitude)}，经度 ${degrees(point.longitude)}`;
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            round: true,
            closeable: true,
            position: 'bottom',
            'aria-label': '位置',
            // The map measures its element while the popup still slides in; it measures again once open.
            onOpened: () => opened.resize?.(),
            'onUpdate:show': (v: boolean) => {
              if (!v) close();
            },
          },
          () =>
            h('div', { class: 'xv-map', style: 'padding:20px 16px 24px;text-align:center' }, [
              h('h2', { style: 'margin:0 0 12px;font-size:17px' }, point.name || '商家位置'),
              canvas ? h(canvas) : null,
              h('p', { class: 'xv-map__point', style: 'margin:0 0 16px;font-size:15px' }, coordinates),
              h(
                'a',
                {
                  href: mapSiteUrl(point),
                  target: '_blank',
                  rel: 'noopener noreferrer',
                  style:
                    'display:inline-flex;align-items:center;justify-content:center;min-height:44px;padding:0 24px;border-radius:22px;background:var(--xv-accent);color:#fff;text-decoration:none;font-size:15px',
                },
                '在地图中打开',
              ),
            ]),
        ),
    });
    app.mount(host);
  });
}
