// The shopping-list binding an operator sets on this phone: which member's list the goods detail
// adds to, and the member's nickname it shows. Kept in local storage under these keys.
export const SHOPLIST_ID_KEY = 'orderlist_adm_shoplist_id'
export const SHOPLIST_NICKNAME_KEY = 'orderlist_adm_nickname'
