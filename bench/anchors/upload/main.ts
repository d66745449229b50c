import { compressQuality } from '@/components/upLoad/compressRule';
import { device } from '@/platform/device';
import { uploadFile } from '@/util/request';

/** A 4000×3000 noisy photo from the "camera", compressed and stored by the app's own code. */
async function run() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const grad = ctx.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, '#3a6');
  grad.addColorStop(1, '#c84');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, 4000, 3000);
  // Shapes and edges stand in for a scene, so the scaled-down picture keeps detail to encode.
  for (let i = 0; i < 3000; i++) {
    ctx.fillStyle = `hsl(${Math.random() * 360} 60% ${30 + Math.random() * 40}%)`;
    ctx.beginPath();
    ctx.arc(Math.random() * 4000, Math.random() * 3000, 5 + Math.random() * 80, 0, 2 * Math.PI);
    ctx.fill();
  }
  // Sensor noise over the whole frame, as a real photo has.
  const noisy = ctx.getImageData(0, 0, 4000, 3000);
  for (let i = 0; i < noisy.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 40;
    noisy.data[i] += n;
    noisy.data[i + 1] += n;
    noisy.data[i + 2] += n;
  }
  ctx.putImageData(noisy, 0, 0);
  const jpeg = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.92));
  const photo = new File([jpeg], 'IMG_0001.jpg', { type: 'image/jpeg' });
  const started = performance.now();
  const quality = compressQuality(photo.name, photo.size);
  const sent = quality === null ? photo : await device.compressImage(photo, quality / 100);
  const compressed = performance.now();
  const reply = await uploadFile(sent, photo.name);
  const done = performance.now();
  return {
    original: photo.size,
    sent: sent.size,
    quality,
    compressMs: compressed - started,
    totalMs: done - started,
    url: (reply as { url?: string }).url ?? null,
  };
}

(window as unknown as { benchUpload: typeof run }).benchUpload = run;
