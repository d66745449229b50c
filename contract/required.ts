/**
 * The fields each publication form requires, in the order the form checks them, with the words the
 * user is told when one is missing. The form checks them before it sends, and the body schemas in
 * ./endpoints/publishing refuse with the same words; a plain table, so that the forms carry no validator.
 */
export const REQUIRED = {
  goodsAdd: {
    categoryId: '请选择类别',
    countyCode: '请选择区域',
    name: '请输入名称',
    descr: '请输入信息介绍',
    cover: '请上传封面图',
    picCarouselList: '请上传轮播图',
    originalPrice: '请输入参考价',
    currentPrice: '请输入现价',
    contacts: '请输入联系人',
    phone: '请输入联系电话',
  },
  logistics: {
    carModel: '请选择类别',
    countyCode: '请选择区域',
    title: '请输入标题',
    type: '请输入车型',
    cover: '请上传封面图',
    picCarouselList: '请上传轮播图',
    startRoute: '请选择起始地',
    endRoute: '请选择终点地',
    descr: '请输入服务简介',
    contacts: '请输入联系人',
    phone: '请输入联系电话',
  },
  addFriend: {
    categoryIds: '请选择类别',
    countyCode: '请选择区域',
    nickName: '请输入昵称',
    maritalStatus: '请选择婚姻状态',
    avatar: '请上传头像',
    sex: '请选择性别',
    birthday: '请选择出生日期',
    constellation: '请选择星座',
    individualResume: '请输入个人简介',
    demand: '请输入交友要求',
    phone: '请输入联系电话',
  },
  applyJob: {
    categoryId: '请选择类别',
    countyCode: '请选择区域',
    name: '请输入姓名',
    position: '请输入期望职位',
    sex: '请选择性别',
    age: '请输入年龄',
    specialty: '请输入职位特长',
    salary: '请选择期望薪资',
    phone: '请输入联系电话',
  },
  recruit: {
    categoryId: '请选择类别',
    title: '请输入标题',
    job: '请输入招聘职位',
    age: '请输入年龄',
    demand: '请输入任职要求',
    salary: '请选择薪资',
    phone: '请输入联系电话',
  },
} as const;

export type PublicationForm = keyof typeof REQUIRED;
