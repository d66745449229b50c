import { Popup } from 'vant/es/popup';
import 'vant/es/popup/style/index';
import { createApp, h, ref } from 'vue';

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

/**
 * The browser's map viewer: a popup at the point. No map library is bundled, so it shows the
 * coordinates and a link that opens them on a map site. Resolves when the popup is closed.
 */
export function showMapViewer(point: MapPoint): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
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
            'onUpdate:show': (v: boolean) => {
              if (!v) close();
            },
          },
          () =>
            h('div', { class: 'xv-map', style: 'padding:20px 16px 24px;text-align:center' }, [
              h('h2', { style: 'margin:0 0 12px;font-size:17px' }, point.name || '商家位置'),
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
