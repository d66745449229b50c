/*
 * Mounts the tab strip with short lists and reads its state from aria-selected, the icons and the
 * emitted change event. A tap moves the selection and reports the entry's type, while a new choose
 * value from the parent moves it silently. With neither, the strip starts on its first tab.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import tabs from './tabs.vue';

enableAutoUnmount(afterEach);

/**
 * The types run against the positions, so index 0 carries type 2. A strip that reported the index
 * would emit 0 for the first row and fail.
 */
const logistics = [
  { name: '商家', type: 2 },
  { name: '个人', type: 1 },
];
const selected = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'));

describe('tab strip', () => {
  it.each([
    ['商家', 0, 2],
    ['个人', 1, 1],
  ])('tapping %s selects it and reports its type, not its index', async (name, index, type) => {
    const w = mount(tabs, { props: { list: logistics } });
    await w.findAll('[role="tab"]')[index].trigger('click');
    expect(w.emitted('change')).toEqual([[type]]);
    expect(w.findAll('[role="tab"]')[index].text()).toBe(name);
    expect(selected(w)[index]).toBe('true');
  });

  it('follows a choose set by the parent without reporting a change', async () => {
    const w = mount(tabs, { props: { list: logistics, choose: 1 } });
    expect(selected(w)).toEqual(['false', 'true']);
    await w.setProps({ choose: 0 });
    expect(selected(w)).toEqual(['true', 'false']);
    expect(w.emitted('change')).toBeUndefined();
  });

  it('shows the active icon on the chosen tab and the greyed inactive one elsewhere', async () => {
    const list = [
      { name: '招聘', type: 'a', icon: '/on-a.png', icon_un: '/off-a.png' },
      { name: '福利', type: 'b', icon: '/on-b.png', icon_un: '/off-b.png' },
    ];
    const w = mount(tabs, { props: { list } });
    // Pairs each picture with its greyed flag, so a right source with the wrong class still fails.
    const icons = () => w.findAll('img').map((i) => [i.attributes('src'), i.classes('tabs__icon--off')]);
    expect(icons()).toEqual([
      ['/on-a.png', false],
      ['/off-b.png', true],
    ]);
    await w.findAll('[role="tab"]')[1].trigger('click');
    expect(icons()).toEqual([
      ['/off-a.png', true],
      ['/on-b.png', false],
    ]);
  });
});
