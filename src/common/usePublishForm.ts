import { getCurrentInstance, onUnmounted, reactive } from 'vue';
import { msg } from '@/common/mixin';
import { whenAnswered } from '@/common/outbox';
import { requiredRules, validate } from '@/common/rules';
import { useSubmit } from '@/common/useSubmit';
import type { Entry, FieldChange, FieldDescriptor } from '@/components/jField/field';
import { provideFieldForm } from '@/components/jField/fieldForm';
import { events } from '@/platform/events';
import { navigateBack } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import type { ServerReply } from '@/util/request/types';
import type { PublicationForm } from '../../contract/required';
import {
  copy,
  displayOf,
  type PhoneRow,
  PICK_LABEL,
  phoneRows,
  phoneValue,
  readDraft,
  restoredSlots,
  submittedRecord,
} from './publishDraft';

export const MAX_PHONES = 5;

/** One member of the publication form family: its table, its draft, its endpoint and its checks. */
export interface PublishFormDef {
  fields: FieldDescriptor[];
  draftKey: string;
  /** the endpoint it publishes through; the fields it requires are that endpoint's */
  endpoint: PublicationForm;
  /** display record at start */
  display?: Entry;
  /** slot values at start */
  slots: Entry;
  /** slot values taken back from a draft (each when present) */
  restore: string[];
  /** the slot value filled by the category picker; its label travels as `categoryLabel` */
  category?: string;
  /** changes the body before it is checked */
  adjust?: (record: Entry) => void;
  /** a masked "提交中..." while the submission is out (default true) */
  masked?: boolean;
  /** toast after an accepted submission */
  doneText?: string;
}

/** State and operations of a publication form; the form's fields join it through the field kit. */
export function usePublishForm(def: PublishFormDef) {
  const fieldForm = provideFieldForm();
  const user = useUserStore();
  const state = reactive({
    propertyList: def.fields,
    loadEnty: copy(def.display ?? {}) as Entry,
    formEntry: {} as Entry,
    slotObj: copy(def.slots) as Entry,
    phoneList: [{ phoneNumber: '' }] as PhoneRow[],
    categoryLabel: '',
    picking: false,
    choosingAvatar: false,
  });
  const step = useSubmit((def.masked ?? true) ? { title: '提交中...' } : null);

  function restore(): void {
    const draft = readDraft(storage.get(def.draftKey));
    if (!draft) return;
    state.loadEnty = displayOf(draft);
    Object.assign(state.slotObj, restoredSlots(def.slots, draft, def.restore));
    const category = def.category ? draft[def.category] : undefined;
    if (def.category && typeof category === 'string' && category !== '') {
      state.slotObj[def.category] = category;
      state.categoryLabel = typeof draft.categoryLabel === 'string' ? draft.categoryLabel : '';
    }
    if (typeof draft.phone === 'string' && draft.phone !== '') {
      state.phoneList = phoneRows(draft.phone);
      state.slotObj.phone = draft.phone;
    }
    state.formEntry = { ...draft };
  }

  function stamp(): void {
    state.slotObj.cityCode = user.cityCode;
    state.slotObj.phone = phoneValue(state.phoneList);
  }

  function onAlldata({ name, value, pickLabel }: FieldChange): void {
    state.formEntry[name] = value;
    if (pickLabel) state.formEntry[name + PICK_LABEL] = pickLabel;
  }

  function addPhone(): void {
    if (state.phoneList.length >= MAX_PHONES) msg('最多添加5个手机号');
    else state.phoneList.push({ phoneNumber: '' });
  }

  function setSlot(key: string, value: unknown): void {
    state.slotObj[key] = value;
  }

  function setCategory({ label, value }: { label: string; value: string }): void {
    if (!def.category) return;
    state.slotObj[def.category] = value;
    state.categoryLabel = label;
  }

  function keepDraft(): void {
    stamp();
    Object.assign(state.formEntry, copy(state.slotObj));
    if (def.category) state.formEntry.categoryLabel = state.categoryLabel;
    storage.set(def.draftKey, copy(state.formEntry));
  }

  function save(): void {
    keepDraft();
    msg('暂存成功');
  }

  function answered(reply: ServerReply): void {
    if (reply.code !== 200) {
      msg(reply.msg);
      return;
    }
    if (def.doneText) msg(def.doneText);
    // The publish menu under this page answers "tips" with the energy prompt, so it goes first.
    events.emit('tips');
    navigateBack(1);
  }

  async function submit(): Promise<void> {
    stamp();
    const record = submittedRecord(fieldForm.values(), state.formEntry, state.slotObj);
    def.adjust?.(record);
    if (!validate(record, requiredRules(def.endpoint), msg)) return;
    const reply = await step.deliver(def.draftKey, def.endpoint, record);
    // Without a network the submission is kept; the form is kept as a draft with it.
    if (reply) answered(reply);
    else keepDraft();
  }

  // A submission kept earlier may be answered while the form is open: the network came back.
  if (getCurrentInstance()) onUnmounted(whenAnswered(def.draftKey, answered));

  restore();
  return { state, onAlldata, addPhone, setSlot, setCategory, save, submit: () => step.run(submit) };
}

export type PublishForm = ReturnType<typeof usePublishForm>;
