/*
 * Checks that the list footer shows the right text for each loading state and follows later
 * changes.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadMore from './loadMore.vue';

describe('load-more footer', () => {
  it.each([
    ['loadmore', '上拉加载更多', 'false'],
    ['loading', '正在加载...', 'true'],
    ['nomore', '没有更多了', 'false'],
  ] as const)('says what %s means', (status, text, busy) => {
    const w = mount(LoadMore, { props: { status } });
    expect(w.get('[role="status"]').text()).toBe(text);
    // Only "loading" counts as busy; the attribute reads "false" in the other two states.
    expect(w.get('[role="status"]').attributes('aria-busy')).toBe(busy);
  });

  it('follows the list as its state changes', async () => {
    const w = mount(LoadMore, { props: { status: 'loading' as const } });
    await w.setProps({ status: 'nomore' });
    expect(w.text()).toBe('没有更多了');
  });
});
