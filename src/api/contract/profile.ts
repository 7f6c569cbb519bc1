// Operations of the profile area: profile, avatar, account destroy, agents, recommendations, QR codes, feedback.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface ProfileContract {}
