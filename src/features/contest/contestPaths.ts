// Addresses of the contest's screens for a project.
const id = (subjectId: number | string) => encodeURIComponent(String(subjectId))

/**
 * Plain strings need no project; the functions put the project id into the query, percent-encoded
 * so that a character such as "&" in it cannot start another parameter. `type` is a number and
 * goes in as it is.
 */
export const contestPaths = {
  home: '/pages/huanchuang/index',
  list: '/pages/huanchuang/project',
  steps: (subjectId: number | string) => `/pages/huanchuang/project-step?subject_id=${id(subjectId)}`,
  edit: (type: number, subjectId: number | string) => `/pages/huanchuang/project-edit?type=${type}&subject_id=${id(subjectId)}`,
  publish: (subjectId: number | string) => `/pages/huanchuang/project-edit-end?subject_id=${id(subjectId)}`,
  view: (subjectId: number | string) => `/pages/huanchuang/project-view?subject_id=${id(subjectId)}`,
}
