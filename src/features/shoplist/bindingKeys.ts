// The shopping-list binding an operator sets on this phone: which member's list the goods detail
// adds to, and the member's nickname it shows. Kept in local storage under these keys.
export const SHOPLIST_ID_KEY = 'orderlist_adm_shoplist_id'
export const SHOPLIST_NICKNAME_KEY = 'orderlist_adm_nickname'
/** The member and the list's code, for the binding screen to look them up again. */
export const SHOPLIST_USER_ID_KEY = 'orderlist_adm_user_id'
export const SHOPLIST_CODE_KEY = 'orderlist_adm_shoplistcode'
/** The nickname the operator view of a member's lists shows; "清空" leaves it. */
export const VIEW_NICKNAME_KEY = 'orderlist_view_nickname'
