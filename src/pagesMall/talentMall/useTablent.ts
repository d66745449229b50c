import { ref } from 'vue';
import { useBoard } from '@/common/useBoard';
import { pathOf } from '@/util/request';

/** 1: "人才区", the job-wanted publications; 2: "招聘区", the merchants' recruitment. */
export type Zone = 1 | 2;

export const ZONES = [
  { type: 1, name: '人才区', picture: '/static/mall/recuit_bg0.png' },
  { type: 2, name: '招聘区', picture: '/static/mall/recuit_bg.png' },
] as const;

/** The talent market: one board, two zones that share the query, so filters and search survive a switch. */
export function useTablent() {
  const type = ref<Zone>(1);
  const board = useBoard({
    conditionList: [
      { name: '类别选择', type: 'selectMulti', mode: 'multi', api: pathOf('jobCategor'), labelValue: '' },
      { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
      { name: '点击量', type: 'sort', sortField: 'visits', labelValue: '' },
    ],
    api: () => (type.value === 1 ? 'getJobList' : 'recruitList'),
    detail: () =>
      type.value === 1 ? '/pagesMall/talentMall/applyDetail' : '/pagesMall/talentMall/recruitDetail',
    reload: 'show',
    combine: true,
  });

  function choose(zone: Zone): void {
    type.value = zone;
    void board.reload();
  }

  return { board, type, choose };
}
