/*
 * Checks what the logistics form posts, starting from a stored draft. One case follows the region
 * paths and the cover that is cut down to a single address; the other fills the carousel through a
 * replaced picture chooser and uploader. Both end in the body of the posted request.
 */
import { describe, expect, it } from 'vitest';
import { device } from '@/platform/device';
import { setUploader } from '@/platform/transfer';
import { logistics } from '../../../test/publishFixtures';
import { lists, posted, pressForm, resident, shown } from '../../../test/publishKit';
import { screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });

async function openLogistics(draft: Record<string, unknown>) {
  await open('', [logistics.route], {
    stored: { ...resident, logisticsSave: draft },
    replies: { ...lists, 'POST app/logistics': { code: 200 } },
  });
}

describe('logistics form', () => {
  it('sends only the first cover address, as text, with status 1 and the three region paths', async () => {
    // The draft supplies the whole form, so the labels shown and the codes sent both come from
    // restored values.
    await openLogistics(logistics.draft);
    expect(shown(h, '起始地')).toBe('河北省/石家庄市/长安区');
    expect(shown(h, '终点地')).toBe('北京市/北京市/东城区');
    await pressForm(h, '提交');
    expect(posted(h, logistics.path)[0]).toMatchObject({
      cover: 'https://img.test/c.png',
      status: 1,
      cityCode: '130102',
      countyCode: '130000,130100,130102',
      startRoute: '130000,130100,130102',
      endRoute: '110000,110100,110101',
    });
  });

  it('the carousel piece holds at most three pictures and its uploads are sent', async () => {
    await openLogistics({ ...logistics.draft, picCarouselList: [] });
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    // The platform's chooser is replaced by one that returns the same file at once, so no native
    // dialog is needed.
    (device as { chooseImage: unknown }).chooseImage = async () => [{ file, path: 'blob:p' }];
    let n = 0;
    // The counter gives successive uploads the addresses u1, u2 and u3, which lets the final check
    // prove their order as well as their number.
    setUploader(async () => ({ code: 200, msg: '', url: `https://img.test/u${++n}.png` }));
    try {
      for (let i = 0; i < 3; i++) {
        // The tile is looked up again in each round because a render after an upload may replace
        // the element.
        const tile = h.page().querySelector<HTMLElement>('[aria-label="上传轮播图"]');
        tile?.click();
        await h.settle();
        await h.tap('从相册中选择');
      }
      // With three pictures the add tile is gone, so a fourth cannot be started.
      expect(h.page().querySelector('[aria-label="上传轮播图"]')).toBeNull();
      await pressForm(h, '提交');
      expect(posted(h, logistics.path)[0].picCarouselList).toEqual([
        'https://img.test/u1.png',
        'https://img.test/u2.png',
        'https://img.test/u3.png',
      ]);
    } finally {
      // Runs even when an expectation fails, so the numbered uploader does not stay set for later
      // tests.
      setUploader();
    }
  });
});
