/**
 * What the specification picker is opened for. 0: "加入购物车" and "立即购买"; 1: one "确定" that
 * adds to the cart; 2: one "确定" that buys at once; 3: one "确定" that adds to the cart of the
 * shopping list being filled.
 */
export type PickerScene = 0 | 1 | 2 | 3
