export interface ChosenFile {
  file: File;
  /** an address the page can show at once */
  path: string;
}

function pick(accept: string, count: number, capture?: boolean): Promise<ChosenFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = count > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, count);
      input.remove();
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })));
    };
    // Browsers that report a cancelled chooser resolve with nothing; the others simply never answer.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function compress(file: File, quality = 0.8, maxWidth = 1600): Promise<Blob> {
  if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  }
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  osName: string;
  screenWidth: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  appVersion: string;
  appVersionCode: number;
}

export const APP_VERSION = '1.2.0';
export const APP_VERSION_CODE = 120;

/** Device services as the browser offers them. */
export const device = {
  chooseImage: (count = 1, source: 'album' | 'camera' = 'album') =>
    pick('image/*', count, source === 'camera'),
  chooseFile: (count = 1, accept = '*/*') => pick(accept, count),
  compressImage: compress,
  async previewImage(urls: string[], current = 0): Promise<void> {
    const { showImagePreview } = await import('vant/es/image-preview');
    await import('vant/es/image-preview/style/index');
    showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true });
  },
  /** Saves a picture to the album; the browser hands it to the user as a downloaded file. */
  async saveImageToAlbum(image: Blob | string, fileName = 'xuvora.png'): Promise<boolean> {
    if (typeof image !== 'string') {
      const { saveFile } = await import('./transfer');
      saveFile(image, fileName);
      return true;
    }
    const a = document.createElement('a');
    a.href = image;
    a.download = fileName;
    a.click();
    return true;
  },
  makePhoneCall(phoneNumber: string): void {
    const digits = String(phoneNumber).replace(/[^\d+]/g, '');
    if (!digits) return;
    window.location.href = `tel:${digits}`;
  },
  /** The map viewer at a point; resolves when the user closes it. */
  async openLocation(latitude: number, longitude: number, name = ''): Promise<void> {
    const { showMapViewer } = await import('./mapViewer');
    await showMapViewer({ latitude, longitude, name });
  },
  /** The browser cannot choose a point on a map for us: ask for the current position instead. */
  chooseLocation(): Promise<{ latitude: number; longitude: number; address: string; name: string } | null> {
    return new Promise((resolve) => {
      if (!navigator.geolocation) return resolve(null);
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, address: '', name: '' }),
        () => resolve(null),
        { timeout: 10000 },
      );
    });
  },
  getSystemInfo(): SystemInfo {
    systemInfo ??= readSystemInfo();
    return { ...systemInfo };
  },
  openURL(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};

export type Device = typeof device;

// Reading the window's size forces a layout; it is read once and again after a resize or rotation.
let systemInfo: SystemInfo | null = null;
let watching = false;

function readSystemInfo(): SystemInfo {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', () => {
      systemInfo = null;
    });
  }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const platform = /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web';
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480);
  return {
    platform,
    osName: platform,
    screenWidth: width,
    windowWidth: width,
    windowHeight: typeof window === 'undefined' ? 812 : window.innerHeight,
    statusBarHeight: 0,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  };
}
