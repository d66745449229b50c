import type { RuntimeCaching } from 'workbox-build';

/*
 * What the service worker keeps beyond the build's own files. Workbox copies each function below into the
 * worker as source text, so none of them may use a name from outside its own body.
 */

interface Asked {
  url: URL;
  request: Pick<Request, 'method' | 'destination'>;
}

/** Public lists and details, addressed below the API base: the same reply for every reader. */
export const isPublicRead = ({ url, request }: Asked): boolean =>
  request.method === 'GET' &&
  /\/xuvo\/(?:app\/(?:xuvo\/(?:showPage\/list|category\/all)|dailyRecomm\/houseList|home\/notice\/(?:list|\d+)|advertisement\/(?:location\/\w+|detail\/\d+)|shops\/category\/(?:card|all|FLcard|subclass\/\d+)|shops\/info\/(?:list|\d+)|talent\/(?:recruit|jobwanted)\/(?:list|\d+)|talent\/jobCategory\/all|fleamarket\/goods\/(?:list|\d+)|fleamarket\/category\/all|friend\/(?:list|\d+)|FriendCategory\/all|logistics\/(?:list|\d+)|welfare\/goods\/(?:list|\d+))|system\/config\/configKey\/\w+|system\/dict\/data\/type\/\w+)$/.test(
    url.pathname,
  );

/** A picture of this site: the app's own and the uploads, also when fetched by script. */
export const isPicture = ({ url, request }: Asked): boolean =>
  request.method === 'GET' &&
  url.origin === self.location.origin &&
  (request.destination === 'image' || /\.(?:png|jpe?g|gif|webp|svg)$/i.test(url.pathname));

/**
 * A request that carries a session token may be answered with what only that account may read, whatever
 * its address: it is never kept. Only a complete, accepted reply is.
 */
export const keepAnonymousOnly = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) =>
    request.headers.has('authorization') || response.status !== 200 ? null : response,
};

/** Drops the oldest pictures while the kept ones weigh more than 16 MB together. */
export const pictureBytesBound = {
  cacheDidUpdate: async ({ cacheName }: { cacheName: string }) => {
    const limit = 16 * 1024 * 1024;
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    const sizes = await Promise.all(
      keys.map(async (key) => {
        const kept = await cache.match(key);
        if (!kept) return 0;
        const declared = Number(kept.headers.get('content-length'));
        return declared > 0 ? declared : (await kept.blob()).size;
      }),
    );
    let total = sizes.reduce((sum, size) => sum + size, 0);
    // A cache lists its entries in the order they were stored: the oldest go first.
    for (let i = 0; i < keys.length && total > limit; i++) {
      await cache.delete(keys[i]);
      total -= sizes[i];
    }
  },
};

export const PUBLIC_CACHE = 'xv-public';
export const PICTURE_CACHE = 'xv-pictures';

export const runtimeCaching: RuntimeCaching[] = [
  {
    urlPattern: isPublicRead,
    handler: 'NetworkFirst',
    options: {
      cacheName: PUBLIC_CACHE,
      expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
      plugins: [keepAnonymousOnly],
    },
  },
  {
    urlPattern: isPicture,
    handler: 'CacheFirst',
    options: {
      cacheName: PICTURE_CACHE,
      expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
      plugins: [keepAnonymousOnly, pictureBytesBound],
    },
  },
];
