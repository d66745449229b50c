import { reactive, shallowRef } from 'vue';

/** A list paged on the server: the rows of the current page, the total, and the page in view. */
/** What a list endpoint answers. */
interface RowsReply<R> {
  code: number;
  msg: string;
  rows?: R[];
  total?: number;
}

export function usePaged<R>(
  load: (page: { pageNum: number; pageSize: number }) => Promise<RowsReply<R>>,
  pageSize = 20,
) {
  const rows = shallowRef<R[]>([]);
  const state = reactive({ pageNum: 1, pageSize, total: 0, loading: false, error: '' });

  async function fetchPage(pageNum = state.pageNum): Promise<void> {
    state.loading = true;
    state.error = '';
    try {
      const reply = await load({ pageNum, pageSize: state.pageSize });
      if (reply.code !== 200) {
        state.error = reply.msg;
        return;
      }
      rows.value = reply.rows ?? [];
      state.total = reply.total ?? 0;
      state.pageNum = pageNum;
    } catch {
      state.error = '网络异常，请稍后再试';
    } finally {
      state.loading = false;
    }
  }

  return { rows, state, fetchPage };
}
