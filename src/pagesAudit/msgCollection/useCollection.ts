import { reactive } from 'vue';
import { cityFormat, loadCatalogue } from '@/common/city';
import { msg } from '@/common/mixin';
import { validate } from '@/common/rules';
import { shopFields, shopRules } from '@/common/shopFields';
import type { ShopEntry } from '@/common/shopRecord';
import { useShopForm } from '@/common/useShopForm';
import { useSubmit } from '@/common/useSubmit';
import type { TabItem } from '@/components/tabs/tabs.vue';
import { navigateBack } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';
import type { BodyOf, ServerReply } from '@/util/request/types';

export const FIELDS = shopFields({ textareas: false, licence: false });
export const TAB_LIST: TabItem[] = [
  { name: '信息采集', type: 1 },
  { name: '采集记录', type: 2 },
];

const isRecord = (v: unknown): v is ShopEntry => !!v && typeof v === 'object' && !Array.isArray(v);

/** Field collection by a salesperson: a form pre-filled from the last record, filed on a business's behalf. */
export function useCollection() {
  const form = useShopForm();
  const step = useSubmit({ title: '提交中...' });
  const state = reactive({
    choosen: 1 as string | number,
    /** the highlighted tab */
    tab: 0,
    showDialog: false,
    title: '提示',
    content: '提交成功，是否进行下一条信息采集？',
  });
  const rules = shopRules({
    industry: () => form.state.parentCategoryId,
    detailPictures: false,
    licence: false,
  });

  async function prefill(): Promise<void> {
    let res: ServerReply;
    try {
      res = await call('lastInfo');
    } catch {
      return;
    }
    if (!isRecord(res.data)) return form.addPhone();
    const data = res.data;
    form.load(data, { region: String(data.countyCode_dictText ?? ''), rowWithoutPhone: true });
    // After "继续采集" the fields still hold what was typed for the last record: draw them from this one.
    form.redraw();
  }

  /** A rejected record reopened from the list: shown as stored, and updated when submitted. */
  async function reApply(id: unknown): Promise<void> {
    state.choosen = 1;
    state.tab = 0;
    let res: ServerReply;
    try {
      [res] = await Promise.all([call('shopsInfoUpd', { params: { id: String(id) } }), loadCatalogue()]);
    } catch {
      return;
    }
    if (!isRecord(res.data)) return msg(res.msg);
    const data = res.data;
    form.load(data, { region: data.countyCode ? cityFormat(data.countyCode) : '', rowWithoutPhone: true });
    // Fields typed into earlier would keep their own text; they are drawn again from this record.
    form.redraw();
  }

  async function offerNext(): Promise<void> {
    state.showDialog = true;
    const answer = await ui.modal({
      title: state.title,
      content: state.content,
      confirmText: '继续采集',
      cancelText: '返回',
    });
    state.showDialog = false;
    if (answer.confirm) void prefill();
    else navigateBack(1);
  }

  async function submit(): Promise<void> {
    const record = form.build();
    if (!record.phone) form.state.formEntry.phone = '';
    if (!validate(record, rules, msg)) return;
    const id = form.state.enty.id;
    const res = await step.send(() =>
      id !== undefined && id !== null && id !== ''
        ? call('shopsInfoEdit', { body: { ...record, id } as BodyOf<'shopsInfoEdit'> })
        : call('collectAdd', { body: record as BodyOf<'collectAdd'> }),
    );
    if (!res) return;
    if (res.code === 200) void offerNext();
    else msg(res.msg);
  }

  void prefill();

  return {
    form,
    state,
    submit: () => step.run(submit),
    reApply,
    chooseTab: (type: string | number) => {
      state.choosen = type;
    },
  };
}
