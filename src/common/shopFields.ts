import type { Rule } from '@/common/rules';
import type { FieldDescriptor } from '@/components/jField/field';
import type { ShopEntry } from './shopRecord';

export const INDUSTRY_PATH = 'app/shops/category/collectIndustry';

export interface ShopFieldOptions {
  /** multi-line boxes for the main business and the remark */
  textareas: boolean;
  /** the business licence must be uploaded */
  licence: boolean;
}

/** The merchant record's fields in display order; the pieces are named by their slots. */
export function shopFields({ textareas, licence }: ShopFieldOptions): FieldDescriptor[] {
  const box = textareas ? { inputType: 'textarea' } : {};
  return [
    {
      type: 'select',
      name: 'type',
      label: '行业',
      must: true,
      api: INDUSTRY_PATH,
      key: 'name',
      valKey: 'id',
    },
    { type: 'slot', slot: 'category', label: '类别', must: true },
    { type: 'city', name: 'countyCode', label: '区域', must: true },
    { type: 'input', name: 'address2', label: '详细地址', must: true },
    { type: 'slot', slot: 'address', label: '导航地址' },
    { type: 'input', name: 'label', label: '搜索关键词' },
    { type: 'slot', slot: 'picture', label: '照片', must: true },
    { type: 'upload', name: 'licensePic', label: '营业执照', must: licence },
    { type: 'input', name: 'shopName', label: '商户名称', must: true },
    { type: 'input', name: 'mainBusiness', label: '主营范围', must: true, ...box },
    { type: 'input', name: 'businessScope', label: '商家备注', ...box },
    { type: 'slot', slot: 'phone', header: 'addPhone', label: '联系电话', must: true },
  ];
}

export interface ShopRuleOptions {
  /** the industry is checked on the one chosen, not on a field's value */
  industry: () => unknown;
  detailPictures: boolean;
  licence: boolean;
}

const has = (v: unknown) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && !v.length);

/** The checks of the merchant record, in the order of its fields. */
export function shopRules({ industry, detailPictures, licence }: ShopRuleOptions): Rule<ShopEntry>[] {
  return [
    { test: () => has(industry()), message: '请选择行业' },
    { field: 'categoryId', message: '请选择类别' },
    { field: 'countyCode', message: '请选择区域' },
    { field: 'address2', message: '请输入详细地址' },
    { field: 'cover', message: '请上传封面图' },
    { field: 'picCarouselList', message: '请上传轮播图' },
    ...(detailPictures ? [{ field: 'picDetailList', message: '请上传详情图' }] : []),
    ...(licence ? [{ field: 'licensePic', message: '请上传营业执照' }] : []),
    { field: 'shopName', message: '请输入商户名称' },
    { field: 'mainBusiness', message: '请输入主营范围' },
    { field: 'phone', message: '请输入联系电话' },
  ];
}
