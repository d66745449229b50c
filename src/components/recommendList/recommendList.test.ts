/*
 * Checks in what order the recommendation groups appear: a small first part at once, the remainder
 * after a painted frame, and later replies without that delay. Sample records are merged over
 * empty groups and passed as props, and the tests compare the text before and after `painted`
 * resolves. What is asserted before that call is therefore the first frame, so its place in each
 * test matters.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyGroups, type RecommendGroups } from '@/pages/index/recommendGroups';
import { afterPaint } from '@/platform/afterPaint';
import RecommendList from './recommendList.vue';

enableAutoUnmount(afterEach);
beforeEach(() => setActivePinia(createPinia()));

const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

/**
 * Lets a sample name just a few fields of a record while its group names and field names are still
 * type-checked.
 */
type Samples = { [K in keyof RecommendGroups]?: Partial<RecommendGroups[K][number]>[] };

/** Groups of sample records: the cards read only the fields a sample names. */
function groups(fill: Samples): RecommendGroups {
  // Groups that a test leaves out stay as `emptyGroups` made them. The cast is needed because the
  // samples are partial records.
  return { ...emptyGroups(), ...fill } as RecommendGroups;
}

const all = groups({
  shopsList: [{ id: 's1', shopName: '鑫达汽修' }],
  wuliuList: [{ id: 'l1', title: '同城货运' }],
  zhaopinList: [{ id: 'r1', title: '汽修学徒' }],
  singleHumans: [{ id: 'f1', nickName: '小雨' }],
});

describe('recommendList first paint', () => {
  it("draws the first group's first two cards at once, the rest and the other groups once that frame is painted", async () => {
    const shops = ['鑫达汽修', '老王五金', '顺发建材', '好运农资'];
    // Four merchants replace the single one in `all`, so the first group has two cards beyond the
    // two drawn at once.
    const w = mount(RecommendList, {
      props: {
        groups: groups({ ...all, shopsList: shops.map((shopName, i) => ({ id: `s${i}`, shopName })) }),
      },
    });
    await flushPromises();
    const text = w.text();
    // Filtering the names by what is on screen checks both sides: the first two are there and the
    // last two are not.
    expect(shops.filter((name) => text.includes(name))).toEqual(['鑫达汽修', '老王五金']);
    expect(text).not.toContain('同城货运');
    expect(text).not.toContain('汽修学徒');
    // Kept to compare by identity later: a list drawn afresh would hold a different element even
    // with the same text.
    const firstCard = w.find('.recommend__list').element.firstElementChild;
    await painted();
    await flushPromises();
    for (const name of [...shops, '同城货运', '汽修学徒', '小雨']) expect(w.text()).toContain(name);
    // The cards drawn first stay; the others are added after them, in order.
    expect(w.find('.recommend__list').element.firstElementChild).toBe(firstCard);
    expect(w.findAll('.recommend__list')[0].text().indexOf('顺发建材')).toBeGreaterThan(
      w.findAll('.recommend__list')[0].text().indexOf('老王五金'),
    );
  });

  it('draws the first non-empty group at once when there are no merchants', async () => {
    // The merchants' and freight groups are empty here, so the jobs group takes the place of the
    // first one.
    const w = mount(RecommendList, {
      props: { groups: groups({ zhaopinList: all.zhaopinList, singleHumans: all.singleHumans }) },
    });
    await flushPromises();
    expect(w.text()).toContain('汽修学徒');
    expect(w.text()).not.toContain('小雨');
  });

  it('waits for the first reply, then draws every group of a later reply at once', async () => {
    const w = mount(RecommendList, { props: { groups: emptyGroups() } });
    // Even after a painted frame, empty groups draw no section.
    await painted();
    expect(w.find('section').exists()).toBe(false);
    await w.setProps({ groups: all });
    await painted();
    await flushPromises();
    // Only the prop update is awaited here, not `painted`, so the new title has to be drawn
    // straight away.
    await w.setProps({ groups: groups({ ...all, wuliuList: [{ id: 'l2', title: '冷链专线' }] }) });
    expect(w.text()).toContain('冷链专线');
  });
});
