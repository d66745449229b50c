import { dictField, inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';

/** The recruitment form: no region field, the listing carries the platform's county; no indicator. */
export const recruitForm: PublishFormDef = {
  draftKey: 'recruitSave',
  endpoint: 'recruit',
  masked: false,
  fields: [
    { type: 'slot', label: '职位类型', must: true, slot: 'category' },
    inputField('标题', 'title'),
    inputField('招聘职位', 'job'),
    inputField('搜索关键词', 'label', false),
    dictField('性别', 'sex', 'sys_user_sex', false),
    inputField('招聘年龄', 'age'),
    inputField('任职要求', 'demand'),
    dictField('薪资', 'salary', 'salary'),
    phoneField,
  ],
  slots: { status: 1, cityCode: '', phone: '', categoryId: '' },
  restore: [],
  category: 'categoryId',
};
