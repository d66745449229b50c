/*
 * Describes the second-hand goods form as data for the shared publish form. Cover, description and
 * carousel belong to the slot named msg rather than to plain fields, so their starting values
 * stand in slots and their names in restore.
 */
import { inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';
import { pathOf } from '@/util/request';

/**
 * Both price fields take this same object, so a change here alters the two together.
 */
const price = { inputType: 'number', placeholder: '请输入价格（元）' };

/** The second-hand goods form. */
export const marketForm: PublishFormDef = {
  draftKey: 'marketReleaseSave',
  endpoint: 'goodsAdd',
  fields: [
    {
      type: 'select',
      mode: 'multiSelector',
      label: '物品类别',
      name: 'categoryId',
      must: true,
      api: pathOf('categoryAll'),
      key: 'name',
    },
    { type: 'city', label: '区域', name: 'countyCode', must: true },
    inputField('搜索关键词', 'label', false),
    inputField('名称', 'name'),
    { type: 'slot', label: '信息介绍', must: true, slot: 'msg' },
    inputField('参考价', 'originalPrice', true, price),
    inputField('现价', 'currentPrice', true, price),
    inputField('联系人', 'contacts'),
    phoneField,
  ],
  display: { cover: '', picCarouselList: [] },
  slots: { cover: '', status: 1, cityCode: '', descr: '', phone: '', picCarouselList: [] },
  restore: ['cover', 'descr', 'picCarouselList'],
};
