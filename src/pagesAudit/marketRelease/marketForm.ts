import { inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';
import { pathOf } from '@/util/request';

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
  rules: [
    { field: 'categoryId', message: '请选择类别' },
    { field: 'countyCode', message: '请选择区域' },
    { field: 'name', message: '请输入名称' },
    { field: 'descr', message: '请输入信息介绍' },
    { field: 'cover', message: '请上传封面图' },
    { field: 'picCarouselList', message: '请上传轮播图' },
    { field: 'originalPrice', message: '请输入参考价' },
    { field: 'currentPrice', message: '请输入现价' },
    { field: 'contacts', message: '请输入联系人' },
    { field: 'phone', message: '请输入联系电话' },
  ],
};
