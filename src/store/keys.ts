/** Storage keys of the store's records, apart so the early requests read them without the store. */
export const USER_INFO_KEY = 'userInfo'
