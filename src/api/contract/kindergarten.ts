// Operations of the kindergarten area: kindergarten registration and binding, members, VIP membership, kindergarten orders.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface KindergartenContract {}
