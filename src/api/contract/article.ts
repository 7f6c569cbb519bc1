// Operations of the article area: articles, news, single pages, help.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.

export interface ArticleContract {}
