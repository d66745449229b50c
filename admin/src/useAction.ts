import { ElMessage } from 'element-plus';
import { ref } from 'vue';

/** One staff write at a time: its reply told as a message, and `after` run once it is done. */
export function useAction() {
  const busy = ref(false);
  async function run(
    send: () => Promise<{ code: number; msg: string }>,
    after?: () => unknown,
  ): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    try {
      const reply = await send();
      if (reply.code !== 200) {
        ElMessage.error(reply.msg);
        return false;
      }
      ElMessage.success(reply.msg);
      await after?.();
      return true;
    } catch {
      ElMessage.error('网络异常，请稍后再试');
      return false;
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
