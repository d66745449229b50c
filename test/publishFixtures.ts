/** Drafts of every publication form as the forms write them: codes, picker labels and slot values. */
const region = { code: '130000,130100,130102', label: '河北省/石家庄市/长安区' };

/**
 * Ties a form's page to its draft and its server path, so the same test steps can run over
 * different forms.
 */
export interface FormCase {
  route: string;
  draftKey: string;
  /**
   * Written without a method or leading slash, the way the test kits name request paths.
   */
  path: string;
  /**
   * Flat entries: a picker's value sits beside its text, which has the same key plus _picklabel.
   * The two must agree, as a change to one does not update the other.
   */
  draft: Record<string, unknown>;
  /** the tab to tap first, on the job page */
  tab?: string;
}

/**
 * The cover is a single address here, while the carousel is a list. cityCode repeats the last part
 * of the region code.
 */
export const goods: FormCase = {
  route: 'pagesAudit/marketRelease/marketRelease',
  draftKey: 'marketReleaseSave',
  path: 'app/fleamarket/goods',
  draft: {
    categoryId: '11',
    categoryId_picklabel: '手机',
    countyCode: region.code,
    countyCode_picklabel: region.label,
    name: '旧手机',
    descr: '九成新',
    cover: 'https://img.test/c.png',
    picCarouselList: ['https://img.test/1.png'],
    originalPrice: '1000',
    currentPrice: '800',
    contacts: '张三',
    phone: '13800000001',
    status: 1,
    cityCode: '130102',
  },
};

/**
 * Here cover is a list, unlike in goods. The car model reads 手机 because publishKit answers the car
 * categories with the same tree as the goods, where 11 has that name.
 */
export const logistics: FormCase = {
  route: 'pagesAudit/logistics/logistics',
  draftKey: 'logisticsSave',
  path: 'app/logistics',
  draft: {
    carModel: '11',
    carModel_picklabel: '手机',
    countyCode: region.code,
    countyCode_picklabel: region.label,
    title: '同城货运',
    type: '厢式货车',
    cover: ['https://img.test/c.png', 'https://img.test/d.png'],
    picCarouselList: ['https://img.test/1.png'],
    startRoute: region.code,
    startRoute_picklabel: region.label,
    endRoute: '110000,110100,110101',
    endRoute_picklabel: '北京市/北京市/东城区',
    descr: '每日发车',
    contacts: '李四',
    phone: '13800000002',
  },
};

/**
 * Several categories are joined with '|', ids and names in the same order: 11|12 stands beside
 * 手机|电脑. Dictionary values count from 1 in publishKit, so constellation 2 is the second label,
 * 金牛座.
 */
export const singles: FormCase = {
  route: 'pagesAudit/singleMankind/singleMankind',
  draftKey: 'singleMankindSave',
  path: 'app/friend',
  draft: {
    categoryIds: '11|12',
    categoryLabel: '手机|电脑',
    countyCode: region.code,
    countyCode_picklabel: region.label,
    nickName: '小王',
    maritalStatus: '1',
    maritalStatus_picklabel: '未婚',
    avatar: 'https://img.test/a.png',
    sex: '2',
    sex_picklabel: '女',
    birthday: '1995-05-06',
    birthday_picklabel: '1995-05-06',
    constellation: '2',
    constellation_picklabel: '金牛座',
    individualResume: '爱读书',
    demand: '真诚',
    phone: '13800000003',
  },
};

/**
 * The category's text is under categoryLabel, not categoryId_picklabel, so without() drops it only
 * when it is named as well.
 */
export const jobWanted: FormCase = {
  route: 'pagesAudit/applyJob/applyJob',
  draftKey: 'applySave',
  path: 'app/talent/jobwanted',
  draft: {
    categoryId: '11',
    categoryLabel: '手机',
    countyCode: region.code,
    countyCode_picklabel: region.label,
    name: '王五',
    position: '司机',
    sex: '1',
    sex_picklabel: '男',
    age: '30',
    specialty: '驾龄十年',
    salary: '2',
    salary_picklabel: '5000-8000',
    phone: '13800000004',
  },
};

/**
 * Shares its route with jobWanted; the tab, draft key and path tell the two apart. This draft has
 * no region.
 */
export const recruitment: FormCase = {
  route: 'pagesAudit/applyJob/applyJob',
  draftKey: 'recruitSave',
  path: 'app/talent/recruit',
  tab: '招聘',
  draft: {
    categoryId: '12',
    categoryLabel: '电脑',
    title: '招聘司机',
    job: '货车司机',
    age: '25-45',
    demand: 'B2驾照',
    salary: '1',
    salary_picklabel: '3000-5000',
    phone: '13800000005',
    status: 1,
  },
};

/** The draft without the named entries and their picker labels. */
export function without(draft: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  // A copy, so the shared fixture stays whole for later tests. It is shallow: lists inside, such
  // as picCarouselList, are still the fixture's own.
  const out = { ...draft };
  for (const key of keys) {
    delete out[key];
    // Naming countyCode removes countyCode_picklabel too, so no text is left without its value.
    // For a plain field such as phone there is no such key, and delete does nothing.
    delete out[`${key}_picklabel`];
  }
  return out;
}
