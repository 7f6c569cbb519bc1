// Operations of the contest area: the environment-creation contest: sign-up, projects, steps, exhibit.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface ContestContract {}
