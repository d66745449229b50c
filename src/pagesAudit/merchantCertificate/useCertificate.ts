/*
 * Runs the merchant's own application: when the page loads, the stored record is fetched into the
 * shared form, and its status then drives the banner, the button text and the lock message. A
 * press either lifts the lock on a loaded record or starts the throttled submission, which builds,
 * checks and sends the form. The loaded status and the user store decide whether that goes out as
 * an edit or as a new application.
 */
import { computed, reactive } from 'vue';
import { cityFormat, loadCatalogue } from '@/common/city';
import { msg } from '@/common/mixin';
import { validate } from '@/common/rules';
import { shopFields, shopRules } from '@/common/shopFields';
import { bannerLine, bannerTitle, type ShopEntry, statusCode, withoutBlanks } from '@/common/shopRecord';
import { throttle } from '@/common/throttle';
import { useShopForm } from '@/common/useShopForm';
import { useSubmit } from '@/common/useSubmit';
import { events } from '@/platform/events';
import { navigateBack, onLoad } from '@/platform/pages';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';
import type { BodyOf, ServerReply } from '@/util/request/types';

export const SUBMIT_GAP_MS = 5000;
export const FIELDS = shopFields({ textareas: true, licence: true });

/** Merchant certification: the account's own application, its review status, and filing or editing it. */
export function useCertificate() {
  const form = useShopForm();
  const user = useUserStore();
  const state = reactive({
    status: '',
    statusNum: '' as unknown,
    rejectReason: '' as unknown,
    zheZhao: false,
  });
  const rules = shopRules({
    industry: () => form.state.parentCategoryId,
    detailPictures: true,
    licence: true,
  });
  const code = computed(() => statusCode(state.statusNum));
  const step = useSubmit({ title: '提交中...' });

  async function load(): Promise<void> {
    let res: ServerReply;
    try {
      // The catalogue is awaited together with the record because cityFormat turns the county code
      // into a region below. If either call fails, the form stays as it was.
      [res] = await Promise.all([call('myShopsList'), loadCatalogue()]);
    } catch {
      return;
    }
    const record = Array.isArray(res.rows) ? (res.rows[0] as ShopEntry | undefined) : undefined;
    if (!record || typeof record !== 'object') return form.addPhone();
    state.zheZhao = true;
    form.load(record, { region: record.countyCode ? cityFormat(record.countyCode) : '' });
    state.status = String(record.status_dictText ?? '');
    state.statusNum = record.status;
    state.rejectReason = record.rejectReason;
  }
  onLoad(() => void load());

  async function submit(): Promise<void> {
    const record = form.build();
    // The form can hold the licence as a list while one picture is sent: ['a.png'] becomes
    // 'a.png'. An empty list goes to the check unchanged.
    if (Array.isArray(record.licensePic) && record.licensePic.length)
      record.licensePic = record.licensePic[0];
    if (!validate(record, rules, msg)) return;
    const body = withoutBlanks(record);
    // An existing shop, or status code 3, is sent as an edit with the loaded id. The same flag
    // picks the follow-up: an edit marks the user as a shop, a new application emits 'tips'.
    const update = !!user.isShop || code.value === 3;
    if (update) body.id = form.state.enty.id;
    const res = await step.send(() =>
      update
        ? call('shopsInfoEdit', { body: body as BodyOf<'shopsInfoEdit'> })
        : call('shopsInfo', { body: body as BodyOf<'shopsInfo'> }),
    );
    if (!res) return;
    if (res.code !== 200) return msg(res.msg);
    if (update) {
      user.IS_SHOPS(true);
      msg('操作成功');
    } else events.emit('tips');
    navigateBack(1);
  }

  // The gap holds on top of the step: a tap soon after a refusal is ignored too.
  const throttled = throttle(() => step.run(submit), SUBMIT_GAP_MS);

  return {
    form,
    state,
    banner: computed(() =>
      state.status
        ? { title: bannerTitle(state.status), line: bannerLine(state.statusNum, state.rejectReason) }
        : null,
    ),
    /** the bottom button's text; none while the application is under review */
    button: computed(() => (code.value === 1 ? '' : state.zheZhao ? '修改资料' : '提交资料')),
    tapLock: () => msg(code.value === 1 ? '您的资料在待审核状态无法进行修改' : '点击修改资料后修改'),
    press: () => {
      // With a loaded record the first press just unlocks the fields and sends nothing; the next
      // one submits.
      if (state.zheZhao) state.zheZhao = false;
      else throttled();
    },
  };
}
