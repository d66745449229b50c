import { dictField, inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';

/** The job-wanted form. */
export const applyForm: PublishFormDef = {
  draftKey: 'applySave',
  endpoint: 'applyJob',
  fields: [
    { type: 'slot', label: '职位类别', must: true, slot: 'category' },
    { type: 'city', label: '区域', name: 'countyCode', must: true },
    inputField('姓名', 'name'),
    inputField('搜索关键词', 'label', false),
    inputField('期望职位', 'position'),
    { type: 'slot', label: '头像', slot: 'headPhoto' },
    dictField('性别', 'sex', 'sys_user_sex'),
    inputField('年龄', 'age', true, { inputType: 'number' }),
    inputField('个人简介', 'individualResume', false, { inputType: 'textarea' }),
    inputField('职位特长', 'specialty'),
    dictField('期望薪资', 'salary', 'salary'),
    phoneField,
  ],
  slots: { avatar: '', cityCode: '', phone: '', categoryId: '' },
  restore: ['avatar'],
  category: 'categoryId',
};
