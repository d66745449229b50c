/** Names of the session store's mutations and actions, as the rest of the app calls them. */
export const SET_TABBAR = 'SET_TABBAR';
export const SET_LOGIN = 'SET_LOGIN';
export const SET_TOKEN = 'SET_TOKEN';
export const SET_OUT = 'SET_OUT';
export const SET_POSI = 'SET_POSI';
export const SET_SALES = 'SET_SALES';
export const SET_NUMBER = 'SET_NUMBER';
export const SET_USER = 'SET_USER';
export const SET_SHOPS = 'SET_SHOPS';
export const SET_SHOPS_INFO = 'SET_SHOPS_INFO';
export const GET_USER = 'GET_USER';
export const IS_SHOPS = 'IS_SHOPS';

/** Storage keys of the session and of the publication drafts. */
export const KEYS = {
  token: 'token',
  sales: 'sales',
  user: 'user',
  shop: 'shop',
  shopInfo: 'shopInfo',
  cityCode: 'cityCode',
} as const;
