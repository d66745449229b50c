/*
 * Mounts the field component from a descriptor, drives it with taps and with events emitted from
 * the kit's pickers, and checks what it shows, emits and requests. Each test gets a new store and
 * a fake server with canned replies, while the region catalogue is loaded once for the whole run.
 * Single-field tests read the payloads of `alldata` through `changes`. The last group mounts
 * several fields under one form provider and reads the collected values instead.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Area } from 'vant/es/area';
import { DatePicker } from 'vant/es/date-picker';
import { Picker } from 'vant/es/picker';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { loadCatalogue } from '@/common/city';
import UploadView from '@/components/uploadView/uploadView.vue';
import { ui } from '@/platform/ui';
import { useUserStore } from '@/store/user';
import { fakeServer } from '../../../test/app';
import type { Entry, FieldDescriptor } from './field';
import { provideFieldForm } from './fieldForm';
import JField from './jField.vue';

// Fields are attached to the real document body, so one left mounted would still be there,
// focusable and findable, in the next test.
enableAutoUnmount(afterEach);

/**
 * Replaced before each test, so the requests counted in `sent` belong to the running test alone.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * Emptied in place rather than reassigned, because the toast spy pushes into this same array.
 */
const toasts: string[] = [];
// The city and region pickers draw on this catalogue. The result is returned so that the runner
// waits for a promise before the first test.
beforeAll(() => loadCatalogue());
// The store plugin has to be active before a test calls `useUserStore()` outside a component.
// Outer hooks run before nested ones, so the hook that sets `cityCode` further down writes into
// this new store.
beforeEach(() => {
  setActivePinia(createPinia());
  toasts.length = 0;
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t));
  server = fakeServer({
    'GET system/dict/data/type/marital_status': {
      code: 200,
      data: [
        { dictLabel: '未婚', dictValue: '0' },
        { dictLabel: '已婚', dictValue: '1' },
      ],
    },
    'GET app/fleamarket/category/all': {
      code: 200,
      rows: [
        { id: '1', level: 1, parentId: '0', name: '数码' },
        { id: '2', level: 1, parentId: '0', name: '家具' },
        { id: '11', level: 2, parentId: '1', name: '手机' },
        { id: '12', level: 2, parentId: '1', name: '电脑' },
      ],
    },
    'GET broken': 'network',
  });
});
afterEach(() => {
  server.stop();
  // Puts the real `ui.toast` back, so that the next `beforeEach` spies on the original again.
  vi.restoreAllMocks();
});

/**
 * `info` is spread over the defaults, so a test names only what differs from a plain input called
 * "f". Attaching to the body is needed for the focus test: an element outside the document cannot
 * become `document.activeElement`.
 */
const field = (info: Partial<FieldDescriptor>, enty?: Entry, slots?: Record<string, () => unknown>) =>
  mount(JField, {
    props: { info: { type: 'input', name: 'f', label: '名称', ...info } as FieldDescriptor, enty },
    slots: slots as never,
    attachTo: document.body,
  });
type W = ReturnType<typeof field>;
/**
 * Payloads of `alldata` in the order they were sent. `emitted` gives undefined for an event that
 * never fired, and the fallback turns that into an empty list, so "nothing reported" can be
 * compared with [].
 */
const changes = (w: W) => (w.emitted('alldata') ?? []).map(([c]) => c);
const row = (w: W) => w.find('.field-picker');

/**
 * The flush after the tap lets pending promises and the render of the popup finish before a test
 * looks for columns or buttons.
 */
async function openPicker(w: W) {
  await row(w).trigger('click');
  await flushPromises();
}
/**
 * Presses the toolbar button without turning a column, so the entry reported is the one the picker
 * stands at: the opening one, or the one set by an earlier `change` event.
 */
async function confirm(w: W) {
  await w.find('.van-picker__confirm').trigger('click');
  await flushPromises();
}

describe('header row', () => {
  it.each([
    [true, '联系电话*'],
    [false, '联系电话'],
  ])('marks a field with must %s as "%s"', (must, text) => {
    expect(field({ label: '联系电话', must }).find('.jfield__label').text()).toBe(text);
  });

  it('shows the header piece at the right and the slot piece as the body', () => {
    const w = field(
      { type: 'slot', slot: 'phone', header: 'addPhone', label: '联系电话' },
      {},
      {
        // The keys match the values in the descriptor: `header: 'addPhone'` selects this slot for
        // the right of the header row, and `slot: 'phone'` selects the other one for the body.
        addPhone: () => h('button', '添加'),
        phone: () => h('input', { placeholder: '请输入电话号码' }),
      },
    );
    expect(w.find('.jfield__extra').text()).toBe('添加');
    expect(w.find('.jfield__body input').attributes('placeholder')).toBe('请输入电话号码');
  });

  it('puts the focus into the box when the header row of an input is tapped', async () => {
    const w = field({});
    await w.find('.jfield__head').trigger('click');
    // Compares the element itself, so focus on the row or on a wrapper would not pass.
    expect(document.activeElement).toBe(w.find('input').element);
  });
});

describe('input fields', () => {
  // The last row covers an input kind the field does not know: it still gets a one-line box,
  // without a keyboard hint. Without a placeholder of its own, the hint is "请输入" followed by the
  // label.
  it.each([
    [{}, null, '请输入名称'],
    [{ inputType: 'number', placeholder: '请输入价格（元）' }, 'decimal', '请输入价格（元）'],
    [{ inputType: 'unknown-kind' }, null, '请输入名称'],
  ])('%j is a one-line box with keyboard %s and hint %s', (info, inputmode, hint) => {
    const input = field(info).find('input');
    // A missing attribute reads as undefined, while the table writes null for it.
    expect(input.attributes('inputmode') ?? null).toBe(inputmode);
    expect(input.attributes('placeholder')).toBe(hint);
  });

  it.each([
    ['a one-line', {}],
    ['a multi-line', { inputType: 'textarea' }],
  ])('%s box is the one marked required, not the cell around it', async (_, info) => {
    const w = field({ ...info, must: true });
    await flushPromises();
    expect(w.find('input, textarea').attributes('aria-required')).toBe('true');
    // Counts the attribute over the whole rendered field. Exactly one match, together with the
    // line above, shows that the box has it and the surrounding cell does not.
    expect(w.findAll('[aria-required]')).toHaveLength(1);
    // `setProps` replaces `info` as a whole, so the descriptor is written out again with only
    // `must` turned. The mark has to follow the new prop without a remount.
    await w.setProps({
      info: { type: 'input', name: 'f', label: '名称', ...info, must: false } as FieldDescriptor,
    });
    expect(w.findAll('[aria-required]')).toHaveLength(0);
  });

  // Every report carries the full text so far, not the added character: "张" first, then "张三".
  it('reports every change without a label', async () => {
    const w = field({ name: 'contacts' });
    await w.find('input').setValue('张');
    await w.find('input').setValue('张三');
    expect(changes(w)).toEqual([
      { name: 'contacts', value: '张' },
      { name: 'contacts', value: '张三' },
    ]);
  });

  // Until something is typed, a record that arrives late replaces the text, as "草稿标题" does here.
  // After typing "新", the later record "再次" must not overwrite it.
  it('shows the display record text until the user types', async () => {
    const w = field({ name: 'title' }, { title: '旧标题' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('旧标题');
    await w.setProps({ enty: { title: '草稿标题' } });
    expect((w.find('input').element as HTMLInputElement).value).toBe('草稿标题');
    await w.find('input').setValue('新');
    await w.setProps({ enty: { title: '再次' } });
    expect((w.find('input').element as HTMLInputElement).value).toBe('新');
  });

  it('takes at most 200 characters in a multi-line box and ignores the descriptor hint', async () => {
    const w = field({ inputType: 'textarea', placeholder: '不用' });
    const box = w.find('textarea');
    expect(box.attributes('placeholder')).toBe('请输入名称');
    // Setting the value from a script bypasses the browser's own length limit, so the cut from 250
    // to 200 characters has to come from the component. Both the box and the reported value are
    // checked, since they could differ.
    await box.setValue('字'.repeat(250));
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(changes(w).at(-1)).toEqual({ name: 'f', value: '字'.repeat(200) });
  });
});

describe('one-column pickers', () => {
  // `as const` keeps "select" as a literal type, which the descriptor type needs when this object
  // is spread into it.
  const dictionary = { type: 'select', name: 'maritalStatus', key: 'dictLabel' } as const;

  it('fetches its options once with the params and reports selectChange before alldata', async () => {
    const w = field({ ...dictionary, api: '/system/dict/data/type/marital_status', params: { a: 1 } });
    await flushPromises();
    // The leading slash of `api` is gone from the requested path, and the number 1 in `params`
    // arrives as the text "1" in the query.
    expect(server.sent.map((r) => [r.path, r.query])).toEqual([
      ['system/dict/data/type/marital_status', { a: '1' }],
    ]);
    await openPicker(w);
    // The event is emitted on the kit's picker directly instead of simulating a scroll. Index 1 is
    // the second dictionary row, so confirming gives value "1" with label "已婚".
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1] });
    await flushPromises();
    await confirm(w);
    await openPicker(w);
    // Checked after the second opening: the count would be 2 if the options were fetched on each
    // opening.
    expect(server.sent).toHaveLength(1);
    expect(w.emitted('selectChange')).toEqual([[{ name: 'maritalStatus', value: '1' }]]);
    expect(changes(w)).toEqual([{ name: 'maritalStatus', value: '1', pickLabel: '已婚' }]);
    expect(row(w).text()).toBe('已婚');
  });

  // Both `api` and `list` are given, and the empty request log shows that the list wins.
  // Confirming without turning takes index 0, whose `dictValue` "m" is the value and whose
  // `dictLabel` is the label.
  it('uses a fixed list instead of fetching, and sends no selectChange', async () => {
    const w = field({
      ...dictionary,
      api: '/system/dict/data/type/marital_status',
      list: [{ dictLabel: '男', dictValue: 'm' }],
    });
    await flushPromises();
    await openPicker(w);
    await confirm(w);
    expect(server.sent).toEqual([]);
    expect(w.emitted('selectChange')).toBeUndefined();
    expect(changes(w)).toEqual([{ name: 'maritalStatus', value: 'm', pickLabel: '男' }]);
  });

  // With an empty column there is no chosen entry, so the selector's result is null. Confirming
  // then emits nothing, and the row keeps its hint.
  it('stays without options and says nothing when the fetch fails', async () => {
    const w = field({ ...dictionary, api: '/broken' });
    await flushPromises();
    await openPicker(w);
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0);
    await confirm(w);
    expect(changes(w)).toEqual([]);
    expect(toasts).toEqual([]);
    expect(row(w).text()).toBe('请选择');
  });

  // The record's entry is shown as it stands, not looked up among the options: "已婚" appears
  // although the list is empty.
  it.each([
    ['the grey hint without a display entry', {}, '请选择', 'pick-row__hint'],
    ['the display record entry', { maritalStatus: '已婚' }, '已婚', 'pick-row__text'],
  ])('shows %s', (_, enty, text, cls) => {
    const w = field({ ...dictionary, list: [] }, enty);
    expect(row(w).text()).toBe(text);
    expect(row(w).find(`.${cls}`).exists()).toBe(true);
  });

  // `shownText` prefers the label of a pick over the record, so "男" stays when the record turns to
  // "草稿".
  it('keeps a label picked on this page when the display record changes later', async () => {
    const w = field({ ...dictionary, list: [{ dictLabel: '男', dictValue: 'm' }] }, { maritalStatus: '旧' });
    await openPicker(w);
    await confirm(w);
    await w.setProps({ enty: { maritalStatus: '草稿' } });
    expect(row(w).text()).toBe('男');
  });
});

describe('cascading and region pickers', () => {
  it('reports the last column entry of the category tree, and empty text under a childless entry', async () => {
    const w = field({
      type: 'select',
      mode: 'multiSelector',
      name: 'categoryId',
      api: 'app/fleamarket/category/all',
      key: 'name',
    });
    await flushPromises();
    await openPicker(w);
    // A function rather than a value, because the columns are read from the page again after each
    // turn.
    const texts = () =>
      w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()));
    expect(texts()).toEqual([
      ['数码', '家具'],
      ['手机', '电脑'],
    ]);
    // Row 1 under "数码" (id 1) is "电脑", whose id "12" is reported. Only the last column counts, so
    // the parent's id does not appear in the value.
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedIndexes: [0, 1] });
    await flushPromises();
    await confirm(w);
    await openPicker(w);
    // "家具" (id 2) has no children, so the second column empties and the old index 1 points at
    // nothing. Confirming still reports, with value and label both empty, unlike a picker with no
    // options at all, which stays silent.
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 1] });
    await flushPromises();
    expect(texts()).toEqual([['数码', '家具'], []]);
    await confirm(w);
    expect(changes(w)).toEqual([
      { name: 'categoryId', value: '12', pickLabel: '电脑' },
      { name: 'categoryId', value: '', pickLabel: '' },
    ]);
    expect(w.emitted('selectChange')).toBeUndefined();
  });

  it('reports a city pick as the region path and names joined by "/"', async () => {
    const w = field({ type: 'city', name: 'countyCode', label: '区域' });
    await flushPromises();
    await openPicker(w);
    const picker = w.findComponent(Picker);
    // These lengths follow from the catalogue data: 34 entries at the top level, one below the
    // entry it opens at, and 16 below that. A change to the catalogue can change them.
    expect((picker.props('columns') as unknown[][]).map((c) => c.length)).toEqual([34, 1, 16]);
    // Index 2 in the first column is "河北省" (130000). The zeros take the first entry below it at
    // each level, 130100 and then 130101, and the three codes are joined with commas.
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [2, 0, 0] });
    await flushPromises();
    await confirm(w);
    expect(changes(w)).toEqual([
      { name: 'countyCode', value: '130000,130100,130101', pickLabel: '河北省/石家庄市/市辖区' },
    ]);
    expect(row(w).text()).toBe('河北省/石家庄市/市辖区');
  });

  describe('open at the county the platform serves', () => {
    beforeEach(() => {
      // Set before any field is mounted, as the full path of codes from province to county.
      useUserStore().cityCode = '130000,130100,130110';
    });

    it('with that county chosen: confirming at once picks it, not the first province', async () => {
      const w = field({ type: 'city', name: 'countyCode', label: '区域' });
      await flushPromises();
      await openPicker(w);
      await confirm(w);
      expect(changes(w)).toEqual([
        { name: 'countyCode', value: '130000,130100,130110', pickLabel: '河北省/石家庄市/鹿泉区' },
      ]);
    });

    it('and keeps a place the user turned to when the picker opens again', async () => {
      const w = field({ type: 'city', name: 'countyCode', label: '区域' });
      await flushPromises();
      await openPicker(w);
      // Index 2 in the last column turns from the served county 130110 to index 1, which is
      // 130102. The cancel that follows closes the picker without dropping that position, so the
      // next confirm reports it.
      w.findComponent(Picker).vm.$emit('change', { columnIndex: 2, selectedIndexes: [2, 0, 1] });
      await flushPromises();
      await w.find('.van-picker__cancel').trigger('click');
      await openPicker(w);
      await confirm(w);
      expect(changes(w).at(-1)?.value).toBe('130000,130100,130102');
    });

    it.each([
      ['an unknown code', '990000'],
      ['nothing', ''],
    ])('opens at the first entries when the platform names %s', async (_, served) => {
      // Overrides the code from the hook above and has to come before the mount, so that the field
      // starts from it.
      useUserStore().cityCode = served;
      const w = field({ type: 'city', name: 'countyCode', label: '区域' });
      await flushPromises();
      await openPicker(w);
      await confirm(w);
      expect(changes(w)[0]?.pickLabel).toBe('北京市/市辖区/东城区');
    });

    it('the platform region picker too', async () => {
      const w = field({ type: 'select', mode: 'region', name: 'area' });
      await flushPromises();
      await openPicker(w);
      // The area picker is given the county code alone, the last part of the comma-separated path.
      expect(w.findComponent(Area).props('modelValue')).toBe('130110');
    });
  });

  it('reports the codes of the platform region picker', async () => {
    const w = field({ type: 'select', mode: 'region', name: 'area' });
    await flushPromises();
    await openPicker(w);
    expect(server.sent).toEqual([]);
    // Unlike the city picker, which joins its codes into one text, this kind reports them as an
    // array. The label is joined with "/" in both.
    w.findComponent(Area).vm.$emit('confirm', {
      selectedOptions: [
        { text: '河北省', value: '130000' },
        { text: '石家庄市', value: '130100' },
        { text: '长安区', value: '130102' },
      ],
    });
    await flushPromises();
    expect(changes(w)).toEqual([
      { name: 'area', value: ['130000', '130100', '130102'], pickLabel: '河北省/石家庄市/长安区' },
    ]);
  });

  it('offers days from 1930 to 2023 and reports the day as text', async () => {
    const w = field({ type: 'date', name: 'birthday' });
    await openPicker(w);
    const picker = w.findComponent(DatePicker);
    // Months count from 0, so 11 is December. `toDateString` compares the days and leaves the time
    // of day out.
    expect([picker.props('minDate').toDateString(), picker.props('maxDate').toDateString()]).toEqual([
      new Date(1930, 0, 1).toDateString(),
      new Date(2023, 11, 31).toDateString(),
    ]);
    picker.vm.$emit('confirm', { selectedValues: ['1995', '03', '07'] });
    await flushPromises();
    expect(changes(w)).toEqual([{ name: 'birthday', value: '1995-03-07', pickLabel: '1995-03-07' }]);
  });
});

describe('image fields', () => {
  it('show the display record images and report the list after each change', async () => {
    const w = field({ type: 'upload', name: 'cover' }, { cover: 'https://x.test/a.png' });
    const list = w.findComponent(UploadView);
    // The record holds a single text, and the upload view receives it as a list of one. The
    // descriptor names no limit, and the view is given 1.
    expect(list.props('existList')).toEqual(['https://x.test/a.png']);
    expect(list.props('limit')).toBe(1);
    await w.find('.upload-view__remove').trigger('click');
    // Removing the only image reports an empty list, so the form learns that the image is gone.
    expect(changes(w)).toEqual([{ name: 'cover', value: [] }]);
  });
});

describe('submitted values', () => {
  const fields: FieldDescriptor[] = [
    { type: 'input', name: 'title', label: '标题' },
    {
      type: 'select',
      name: 'sex',
      label: '性别',
      list: [{ dictLabel: '男', dictValue: 'm' }],
      key: 'dictLabel',
    },
    { type: 'city', name: 'countyCode', label: '区域' },
    { type: 'upload', name: 'cover', label: '封面图' },
    { type: 'slot', name: 'phone', slot: 'phone', label: '联系电话' },
  ];
  // "女" is not among the options of the `sex` field, and `cover` is one text holding two
  // addresses. Both make it visible whether a submitted value comes from this record or from a
  // change on the page.
  const enty = { title: '草稿', sex: '女', countyCode: '北京市/市辖区/东城区', cover: 'a.png,b.png' };

  // The provider is called in the setup of a parent, so that the fields rendered below it can join
  // its form. `form` is kept outside the component for the test, and `values` is a function so
  // that each call reads the state at that moment.
  const mountForm = () => {
    let form: ReturnType<typeof provideFieldForm> | undefined;
    const Host = defineComponent({
      setup() {
        form = provideFieldForm();
        return () => fields.map((info) => h(JField, { info, enty }));
      },
    });
    const w: VueWrapper = mount(Host, { attachTo: document.body });
    return { w, values: () => form?.values() };
  };

  it('hold the text, empty picks despite the display record, and the display images', () => {
    // Without a pick, `sex` and `countyCode` are empty although the record shows labels for them.
    // `cover` passes through as the record's own text because no image has changed, and the slot
    // field `phone` adds no entry.
    expect(mountForm().values()).toEqual({ title: '草稿', sex: '', countyCode: '', cover: 'a.png,b.png' });
  });

  it('follow the picks and changes made on this page', async () => {
    const { w, values } = mountForm();
    // The fields are found in the order of `fields`, so the first two are the title and the
    // select.
    const [title, sex] = w.findAllComponents(JField);
    await title.find('input').setValue('新标题');
    await sex.find('.field-picker').trigger('click');
    await flushPromises();
    await sex.find('.van-picker__confirm').trigger('click');
    await flushPromises();
    // The first remove button belongs to "a.png". After this change `cover` is submitted as a
    // list, ["b.png"], and no longer as the comma-separated text.
    await w.find('.upload-view__remove').trigger('click');
    expect(values()).toEqual({ title: '新标题', sex: 'm', countyCode: '', cover: ['b.png'] });
  });
});
