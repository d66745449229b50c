import { dictField, inputField, phoneField } from '@/common/publishFields';
import type { PublishFormDef } from '@/common/usePublishForm';

/** The singles form. */
export const singleForm: PublishFormDef = {
  draftKey: 'singleMankindSave',
  endpoint: 'addFriend',
  fields: [
    { type: 'slot', label: '类别', must: true, slot: 'category' },
    { type: 'city', label: '区域', name: 'countyCode', must: true },
    inputField('昵称', 'nickName'),
    inputField('搜索关键词', 'label', false),
    dictField('婚姻状态', 'maritalStatus', 'marital_status'),
    { type: 'slot', label: '头像', must: true, slot: 'headPhoto' },
    dictField('性别', 'sex', 'xuvo_user_sex'),
    { type: 'date', label: '出生日期', name: 'birthday', must: true },
    dictField('星座', 'constellation', 'constellation'),
    dictField('学历', 'educateLevel', 'educate_level', false),
    inputField('收入', 'income', false),
    inputField('爱好', 'hobby', false),
    inputField('个人简介', 'individualResume', true, { inputType: 'textarea' }),
    inputField('交友要求', 'demand'),
    phoneField,
  ],
  slots: { avatar: '', phone: '', cityCode: '', categoryIds: '' },
  restore: ['avatar'],
  category: 'categoryIds',
  doneText: '操作成功',
};
