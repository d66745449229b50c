/** The page each search kind opens; the codes are the search's own, not the listings' SourceType. */
export const searchRoutes: Record<string, string> = {
  '1': '/pagesMall/mall/mallDetail',
  '2': '/pagesMall/talentMall/applyDetail',
  '3': '/pagesMall/talentMall/recruitDetail',
  '4': '/pagesMall/singlePeo/detail',
  '5': '/pagesMall/secondMall/secondDetail',
  '6': '/pages/gdmove/personDetail',
};
