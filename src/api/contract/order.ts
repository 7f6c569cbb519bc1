// Operations of the order area: orders, payment, after-sale, logistics.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface OrderContract {}
