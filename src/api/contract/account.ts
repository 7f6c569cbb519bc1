// Operations of the account area: login, registration, password reset, the user record, SMS codes.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface AccountContract {}
