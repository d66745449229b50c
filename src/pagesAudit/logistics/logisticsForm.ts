import { inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';

/** The logistics form. */
export const logisticsForm: PublishFormDef = {
  draftKey: 'logisticsSave',
  endpoint: 'logistics',
  fields: [
    {
      type: 'select',
      mode: 'multiSelector',
      label: '类别',
      name: 'carModel',
      must: true,
      api: '/app/carCategory/all',
      key: 'name',
    },
    { type: 'city', label: '停靠区域', name: 'countyCode', must: true },
    inputField('标题', 'title'),
    inputField('搜索关键词', 'label', false),
    inputField('车型', 'type'),
    { type: 'upload', label: '封面图', name: 'cover', must: true },
    { type: 'slot', label: '轮播图', must: true, slot: 'picture' },
    { type: 'city', label: '起始地', name: 'startRoute', must: true },
    { type: 'city', label: '终点地', name: 'endRoute', must: true },
    inputField('服务简介', 'descr'),
    inputField('联系人', 'contacts'),
    phoneField,
  ],
  display: { picCarouselList: [] },
  slots: { status: 1, phone: '', picCarouselList: [], cityCode: '' },
  restore: ['picCarouselList'],
  // The listing has one cover: the first address of the upload field's list, as text.
  adjust(record) {
    if (Array.isArray(record.cover)) record.cover = record.cover[0];
  },
  rules: [
    { field: 'carModel', message: '请选择类别' },
    { field: 'countyCode', message: '请选择区域' },
    { field: 'title', message: '请输入标题' },
    { field: 'type', message: '请输入车型' },
    { field: 'cover', message: '请上传封面图' },
    { field: 'picCarouselList', message: '请上传轮播图' },
    { field: 'startRoute', message: '请选择起始地' },
    { field: 'endRoute', message: '请选择终点地' },
    { field: 'descr', message: '请输入服务简介' },
    { field: 'contacts', message: '请输入联系人' },
    { field: 'phone', message: '请输入联系电话' },
  ],
};
