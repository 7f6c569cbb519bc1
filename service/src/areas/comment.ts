// Operations of this area are added here as they are built.
export const commentOps = {}
