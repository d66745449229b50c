/*
 * Describes the logistics listing as data: its fields in order, the values supplied outside the
 * plain fields, and what a draft restores. The carousel is a slot, so its list appears under
 * display, slots and restore alike. Before sending, the record passes through adjust, which
 * reduces the cover to one address.
 */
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
    // Changes the record in place: ['a.png', 'b.png'] becomes 'a.png'. A cover that is already
    // text is left alone, and an empty list would become undefined.
    if (Array.isArray(record.cover)) record.cover = record.cover[0];
  },
};
