// The colour kinds of a small state tag (SaleTag): what a tag says decides its kind, the control
// only draws it.
export type TagKind = 'warning' | 'success' | 'danger' | 'default' | 'info'
