import type { FieldDescriptor } from '@/components/jField/field';
import { pathOf } from '@/util/request';

/** "联系电话": the form's phone rows, with "添加" in the header. */
export const phoneField: FieldDescriptor = {
  type: 'slot',
  label: '联系电话',
  must: true,
  header: 'addPhone',
  slot: 'phone',
};

/** A picker over one of the server's dictionaries: shows `dictLabel`, yields `dictValue`. */
export function dictField(label: string, name: string, dictType: string, must = true): FieldDescriptor {
  return {
    type: 'select',
    label,
    name,
    must,
    api: pathOf('dataDictionary', { type: dictType }),
    key: 'dictLabel',
    valKey: 'dictValue',
  };
}

export const inputField = (label: string, name: string, must = true, extra: Partial<FieldDescriptor> = {}) =>
  ({ type: 'input', label, name, must, ...extra }) as FieldDescriptor;
