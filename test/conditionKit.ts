/*
 * Mounts the condition bar on its own against a fake server, so tests can tap it and check what it
 * emits. The filter lists name the endpoints which that server answers, and the two trees are its
 * replies. Call useConditionServer while the test file is being collected, because it registers
 * hooks; bar() then relies on the store and server those hooks set up before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { loadCatalogue } from '@/common/city';
import condition from '@/components/condition/condition.vue';
import type { FilterItem } from '@/components/condition/useCondition';
import { fakeServer } from './app';

export const SUBCLASS = 'app/shops/category/subclass/m1';
export const JOBS = 'app/talent/jobCategory/all';
// The market itself is level 1 of its subtree.
export const marketTree = [
  { id: 'm1', name: '汽车城', level: 1, parentId: '0' },
  { id: 'c1', name: '新车销售', level: 2, parentId: 'm1' },
  { id: 'c2', name: '汽车维修', level: 2, parentId: 'm1' },
  { id: 'c11', name: '轿车', level: 3, parentId: 'c1' },
  { id: 'c21', name: '钣金喷漆', level: 3, parentId: 'c2' },
];
export const jobTree = [
  { id: 'j1', name: '汽车服务', level: 1, parentId: '0' },
  { id: 'j2', name: '普工技工', level: 1, parentId: '0' },
  { id: 'j11', name: '汽修技师', level: 2, parentId: 'j1' },
  { id: 'j21', name: '电焊工', level: 2, parentId: 'j2' },
  { id: 'j22', name: '叉车司机', level: 2, parentId: 'j2' },
];

/**
 * Built anew on each call, so a test that alters its list leaves the next one untouched.
 */
export const marketBar = (): FilterItem[] => [
  { name: '类别选择', type: 'selectMulti', mode: 'multi', api: `/${SUBCLASS}`, labelValue: '' },
  { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
  { name: '排序选择', type: 'sortall', mode: 'sortall', labelValue: '' },
];
export const boardBar = (): FilterItem[] => [
  { name: '类别选择', type: 'selectMulti', mode: 'multi', api: JOBS, key: 'categoryIds', labelValue: '' },
  { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
  { name: '点击量', type: 'sort', sortField: 'visits', labelValue: '' },
];

/** A fresh store and a server with both category lists for every test of the file; the region catalogue once. */
export function useConditionServer() {
  // The holder is returned while server is still null. Read current.server inside a test, since
  // beforeEach replaces it each time.
  const current = { server: null as unknown as ReturnType<typeof fakeServer> };
  enableAutoUnmount(afterEach);
  beforeAll(() => loadCatalogue());
  beforeEach(() => {
    // bar() mounts without a pinia plugin, so stores resolve through this active one.
    setActivePinia(createPinia());
    current.server = fakeServer({
      [`GET ${SUBCLASS}`]: { code: 200, data: marketTree },
      [`GET ${JOBS}`]: { code: 200, data: jobTree },
    });
  });
  afterEach(() => current.server.stop());
  return current;
}

/** Mounts a bar and reads it as a user would: cells, column texts, lit options, emitted events. */
export async function bar(list: FilterItem[]) {
  const w = mount(condition, { props: { list } });
  await flushPromises();
  const cells = () => w.findAll('.condition__cell');
  const tap = async (text: string) => {
    // Compares the whole text: a button that shows '›' must be named with it, although lit()
    // strips it.
    const target = w.findAll('button').find((b) => b.text() === text);
    if (!target) throw new Error(`no button "${text}"`);
    await target.trigger('click');
    await flushPromises();
  };
  // Columns count from 0; one that is not rendered reads as an empty list.
  const column = (c: number) =>
    w
      .findAll('.columns__col')
      [c]?.findAll('button')
      .map((b) => b.text()) ?? [];
  const lit = () => w.findAll('.columns__option--lit').map((b) => b.text().replace('›', ''));
  // Keeps the first argument of each event, whereas labels() keeps whole argument lists.
  const results = () => w.emitted('getResult')?.map((e) => e[0]) ?? [];
  const labels = () => w.emitted('getLabelValue') ?? [];
  return { w, cells, tap, column, lit, results, labels };
}
