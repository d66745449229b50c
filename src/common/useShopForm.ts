import { reactive } from 'vue';
import { msg } from '@/common/mixin';
import { isEmpty } from '@/common/rules';
import { type CategoryNode, nodesOf } from '@/components/condition/categoryTree';
import type { FieldChange } from '@/components/jField/field';
import { provideFieldForm } from '@/components/jField/fieldForm';
import { imageList } from '@/components/jField/fieldValue';
import { device } from '@/platform/device';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';
import { copyOf, type PhoneRow, phoneRows, phoneValue, type ShopEntry, shownRecord } from './shopRecord';

export const MAX_PHONES = 5;

export type PictureKind = 'cover' | 'picCarouselList' | 'picDetailList';

const freshSlots = (): ShopEntry => ({
  status: 1,
  picCarouselList: [],
  picDetailList: [],
  categoryId: '',
  phone: '',
  cover: '',
  cityCode: '',
});

export interface LoadOptions {
  /** the region as the "区域" row shows it */
  region: string;
  /** a record without numbers still gets one row to type into */
  rowWithoutPhone?: boolean;
}

/**
 * The merchant record form shared by certification and collection: what the fields show, what they
 * reported, what the form's own pieces hold, and the record built from the three when submitted.
 */
export function useShopForm() {
  const user = useUserStore();
  const fields = provideFieldForm();
  const state = reactive({
    enty: { cover: '' } as ShopEntry,
    formEntry: {} as ShopEntry,
    slotObj: freshSlots(),
    parentCategoryId: '' as unknown,
    categoryList: [] as CategoryNode[],
    categoryLabel: '',
    addressLabel: '',
    longitude: '' as unknown,
    latitude: '' as unknown,
    phoneList: [] as PhoneRow[],
    picking: false,
    /** bumped to draw the fields afresh from a record loaded over an edited form */
    generation: 0,
  });

  function loadCategories(parentId: unknown): void {
    call('categoryShops', { query: { parentId: String(parentId) } })
      .then((res) => {
        // An industry changed again meanwhile: this list belongs to the old one.
        if (state.parentCategoryId === parentId) state.categoryList = nodesOf(res.data);
      })
      .catch(() => {
        // No list: the picker opens empty and the form's check reports the category.
      });
  }

  function collect({ name, value, pickLabel }: FieldChange): void {
    state.formEntry[name] = value;
    if (pickLabel) state.formEntry[`${name}_picklabel`] = pickLabel;
  }

  function chooseIndustry({ value }: { value: unknown }): void {
    state.slotObj.categoryId = '';
    state.categoryLabel = '';
    state.parentCategoryId = value;
    loadCategories(value);
  }

  function openCategories(): void {
    if (isEmpty(state.parentCategoryId)) msg('请先选择行业');
    else state.picking = true;
  }

  function chooseCategories({ label, value }: { label: string; value: string }): void {
    state.slotObj.categoryId = value;
    state.categoryLabel = label;
  }

  function setPictures(kind: PictureKind, list: string[]): void {
    state.slotObj[kind] = kind === 'cover' ? list.join(',') : [...list];
  }

  function addPhone(): void {
    if (state.phoneList.length >= MAX_PHONES) msg('最多添加5个手机号');
    else state.phoneList.push({ phoneNumber: '' });
  }

  async function locate(): Promise<void> {
    const point = await device.chooseLocation().catch(() => null);
    if (!point) return;
    // The browser gives a position without an address: what was typed stays.
    if (point.address) state.addressLabel = point.address;
    state.latitude = point.latitude;
    state.longitude = point.longitude;
  }

  /** Puts a merchant record into the form: codes and ids collected, names shown. */
  function load(record: ShopEntry, { region, rowWithoutPhone = false }: LoadOptions): void {
    state.formEntry = copyOf(record);
    const s = state.slotObj;
    s.cover = imageList(record.cover).join(',');
    s.picCarouselList = imageList(record.picCarouselList);
    s.picDetailList = imageList(record.picDetailList);
    s.status = record.status ?? s.status;
    s.categoryId = record.categoryId ?? '';
    s.phone = record.phone ?? '';
    s.cityCode = record.cityCode ?? '';
    state.enty = shownRecord(record, region);
    state.parentCategoryId = record.type ?? '';
    if (!isEmpty(record.type)) loadCategories(record.type);
    state.categoryLabel = String(record.categoryId_dictText ?? '');
    state.addressLabel = String(record.address ?? '');
    state.longitude = record.longitude ?? '';
    state.latitude = record.latitude ?? '';
    const rows = phoneRows(record.phone);
    if (rows.length) state.phoneList = rows;
    else if (rowWithoutPhone) state.phoneList.push({ phoneNumber: '' });
    else state.phoneList = [];
  }

  /** The record as submitted: the fields' values, overlaid by the collected values, then the pieces'. */
  function build(): ShopEntry {
    const s = state.slotObj;
    s.cityCode = user.cityCode;
    s.address = state.addressLabel;
    s.longitude = state.longitude;
    s.latitude = state.latitude;
    s.phone = phoneValue(state.phoneList);
    return { ...fields.values(), ...copyOf(state.formEntry), ...copyOf(s) };
  }

  return {
    state,
    collect,
    chooseIndustry,
    openCategories,
    chooseCategories,
    setPictures,
    addPhone,
    locate,
    load,
    build,
    redraw: () => void state.generation++,
  };
}

export type ShopForm = ReturnType<typeof useShopForm>;
