/*
 * Checks the update page from the tap on its button to the handing on of the package. The page
 * gets an address in its query, asks the server for the latest version record, downloads the
 * package and compares its SHA-256 with the record before saving it. download and saveFile are
 * mocks, so a test decides when a download ends, with which status and bytes. The harness in h is
 * opened anew in each test and unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { navigateBack } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import { download, saveFile } from '@/platform/transfer';
import { createHarness, type Harness } from '../../test/app';

// Vitest hoists this above the imports, so the imported download and saveFile are these mocks. The
// factory replaces the whole module, which is why upload is listed although no test uses it.
vi.mock('@/platform/transfer', () => ({ download: vi.fn(), saveFile: vi.fn(), upload: vi.fn() }));

const PACKAGE = 'https://dl.example.org/xuvora-1.3.0.apk';
async function sha256(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // padStart keeps two digits per byte: 10 becomes 0a and not a. Without it the digest would be
  // shorter than 64 digits and never match.
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

let h: Harness;
let digest = '';
beforeEach(async () => {
  // The digest of the text apk, which is also the content of the blobs that stand for a good
  // package.
  digest = await sha256('apk');
  vi.mocked(download).mockReset();
  vi.mocked(saveFile).mockReset();
});
// h is still undefined if the first test fails before opening, hence the optional call.
afterEach(() => h?.unmount());

const page = (query: Record<string, string>) => buildUrl('pagespublic/checkVersion', query);
/**
 * data is spread after the version, so a test can add fields or override it.
 */
const record = (data: Record<string, unknown>) => ({
  'GET app/version/latest/android': { code: 200, data: { version: '1.3.0', ...data } },
});
const button = () => h.page().querySelector<HTMLElement>('.check-version button');

describe('update page', () => {
  it('shows the whole description, or 无 without one', async () => {
    h = await createHarness().open(page({ description: '新增 A&B\n修复 C=D', downloadUrl: PACKAGE }));
    expect(h.text()).toContain('更新摘要');
    expect(h.text()).toContain('新增 A&B\n修复 C=D');
    // afterEach unmounts only the harness h holds last, so the first one has to go before h is
    // reassigned.
    h.unmount();
    h = await createHarness().open(page({ downloadUrl: PACKAGE }));
    expect(h.text()).toContain('无');
  });

  it('hands on the package the record names once its digest matches, showing progress meanwhile', async () => {
    h = await createHarness().open(page({ description: 'x', downloadUrl: PACKAGE }));
    h.given(record({ downloadUrl: PACKAGE, sha256: digest }));
    // Receives the resolver of the pending download. Until finish is called the download stays
    // open, which is what lets the 42% be read from the page.
    let finish: (v: { status: number; blob: Blob }) => void = () => {};
    vi.mocked(download).mockImplementation((_url, onProgress) => {
      onProgress?.(42);
      return new Promise((r) => {
        finish = r;
      });
    });
    await h.tap('立即更新');
    expect(download).toHaveBeenCalledWith(PACKAGE, expect.any(Function), expect.any(AbortSignal));
    expect(h.text()).toContain('下载进度:42%');
    finish({ status: 200, blob: new Blob(['apk']) });
    await h.settle();
    // Hashing is asynchronous, so the test polls until the package is saved. The file name is the
    // last part of the package address.
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), 'xuvora-1.3.0.apk'));
    await h.settle();
    expect(h.text()).toContain('立即更新');
    navigateBack(1);
    // Leaving after a completed update must not show the toast for a cancelled one.
    expect(h.toasts).toEqual([]);
  });

  it.each([
    [
      'a package that differs from the digest',
      PACKAGE,
      { downloadUrl: PACKAGE, sha256: 'ab'.repeat(32) },
      true,
    ],
    ['a record without digest', PACKAGE, { downloadUrl: PACKAGE, sha256: '' }, false],
    ['an address that is not the record’s', 'https://evil.example/x.apk', { downloadUrl: PACKAGE }, false],
    [
      'a plain http address',
      'http://dl.example.org/x.apk',
      { downloadUrl: 'http://dl.example.org/x.apk' },
      false,
    ],
  ])('refuses %s and hands nothing on', async (_name, url, data, downloads) => {
    h = await createHarness().open(page({ downloadUrl: url }));
    // The right digest is the default, so in the last two cases only the address can be the cause
    // of the refusal; the second case overrides it.
    h.given(record({ sha256: digest, ...data }));
    vi.mocked(download).mockResolvedValue({ status: 200, blob: new Blob(['apk']) });
    await h.tap('立即更新');
    await vi.waitFor(() => expect(h.toasts.map((t) => t.title)).toEqual(['安装包校验失败']));
    // Only the first case downloads: its digest has 64 digits and is well formed, so the mismatch
    // shows up only once the bytes are hashed. The other three are refused beforehand.
    expect(download).toHaveBeenCalledTimes(downloads ? 1 : 0);
    expect(saveFile).not.toHaveBeenCalled();
  });

  it('keeps the progress line after a failed download, and leaving then says the update was cancelled', async () => {
    h = await createHarness().open(page({ downloadUrl: PACKAGE }));
    h.given(record({ downloadUrl: PACKAGE, sha256: digest }));
    vi.mocked(download).mockImplementation(async (_url, onProgress) => {
      onProgress?.(30);
      return { status: 404, blob: new Blob(['nope']) };
    });
    await h.tap('立即更新');
    // A 404 resolves with a blob instead of throwing, so the page must look at the status. The
    // last progress stays visible, and the toast comes only on leaving.
    expect(h.text()).toContain('下载进度:30%');
    expect(saveFile).not.toHaveBeenCalled();
    navigateBack(1);
    expect(h.toasts).toEqual([{ title: '更新被取消', icon: undefined }]);
  });

  it('leaving during a download cancels it: nothing is handed on when it completes', async () => {
    h = await createHarness().open(page({ downloadUrl: PACKAGE }));
    h.given(record({ downloadUrl: PACKAGE, sha256: digest }));
    let finish: (v: { status: number; blob: Blob }) => void = () => {};
    let signal: AbortSignal | undefined;
    vi.mocked(download).mockImplementation((_url, _progress, given) => {
      signal = given;
      return new Promise((r) => (finish = r));
    });
    await h.tap('立即更新');
    expect(signal?.aborted).toBe(false);
    navigateBack(1);
    // The signal is aborted by leaving the page, before the download has ended.
    expect(signal?.aborted).toBe(true);
    expect(h.toasts.map((t) => t.title)).toEqual(['更新被取消']);
    // The mock ignores the signal and completes all the same, so this proves that the page itself
    // drops a result that arrives after it was left.
    finish({ status: 200, blob: new Blob(['apk']) });
    await h.settle();
    expect(saveFile).not.toHaveBeenCalled();
  });

  it('a second tap while the version record is asked for starts no second download', async () => {
    h = await createHarness().open(page({ description: 'x', downloadUrl: PACKAGE }));
    h.given(record({ downloadUrl: PACKAGE, sha256: digest }));
    vi.mocked(download).mockResolvedValue({ status: 200, blob: new Blob(['apk']) });
    // Both clicks are made on the element directly, with no await in between, so the second one
    // comes while the first still waits for the record.
    const first = button();
    first?.click();
    first?.click();
    await h.settle();
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    await h.settle();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an address', async () => {
    h = await createHarness().open(page({ description: 'x' }));
    // Requests made while opening are counted first, so that only those caused by the tap are
    // compared.
    const before = h.requests.length;
    await h.tap('立即更新');
    expect(h.requests.slice(before)).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    expect(button()?.textContent).toContain('立即更新');
  });

  it('on iOS sends the user out instead of downloading', async () => {
    h = await createHarness().open(page({ downloadUrl: 'https://apps.example/xuvora' }));
    const info = device.getSystemInfo();
    // Replaced after the page was opened, so the platform has to be read at the time of the tap.
    device.getSystemInfo = () => ({ ...info, platform: 'ios', osName: 'ios' });
    await h.tap('立即更新');
    expect(h.calls.filter((c) => c.name === 'openURL').map((c) => c.args[0])).toEqual([
      'https://apps.example/xuvora',
    ]);
    expect(h.toasts.map((t) => t.title)).toEqual(['请到AppStore更新app']);
    expect(download).not.toHaveBeenCalled();
  });
});
