import { type InjectionKey, inject, onBeforeUnmount, provide } from 'vue';

type Reader = () => [string, unknown] | null;

interface FieldForm {
  add(read: Reader): () => void;
}

const FIELD_FORM: InjectionKey<FieldForm> = Symbol('fieldForm');

/**
 * Called by a form: the fields placed inside it join it, and `values()` is the map of what they
 * submit, one entry per named field, in the order the fields were placed.
 */
export function provideFieldForm() {
  const readers = new Set<Reader>();
  provide(FIELD_FORM, {
    add(read) {
      readers.add(read);
      return () => readers.delete(read);
    },
  });
  return {
    values(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const read of readers) {
        const entry = read();
        if (entry) out[entry[0]] = entry[1];
      }
      return out;
    },
  };
}

/** Called by a field: joins the enclosing form, if any, for as long as the field is shown. */
export function joinFieldForm(read: Reader): void {
  const form = inject(FIELD_FORM, null);
  if (!form) return;
  onBeforeUnmount(form.add(read));
}
