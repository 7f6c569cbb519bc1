// Records of the environment-creation contest: projects, their step entries and the exhibit view.

/** A project of the kindergarten's list (`subjectIndex` `data.xiangmu`). */
export interface ContestProject {
  subject_id: number | string
  title: string
  /** 2 waiting for review, 3 not yet published, 4 refused; compared loosely. */
  state: number | string
}

/** A project on the exhibit shelf (`subjectIndex` `data.zhanjia`). */
export interface ContestExhibit {
  subject_id: number | string
  title: string
}

/** `data` of `subjectIndex`. */
export interface ContestIndex {
  xiangmu?: ContestProject[] | null
  zhanjia?: ContestExhibit[] | null
}

/** One entry of a project step: one picture or one video with a description. */
export interface StepEntry {
  subject_info_id: number | string
  ob: number | string
  img?: string
  video?: string
  jieshao?: string
}

/** `data` of `subjectInfo`. */
export interface SubjectInfo {
  xiangmu?: { title?: string; state?: number | string } | null
  list?: StepEntry[] | null
}

/** `data` of `subjectZhanjia`: the project with the entries of its four steps. */
export interface ContestView {
  xiangmu?: { title?: string; state?: number | string; yuanyin?: string } | null
  cailiao?: StepEntry[] | null
  fangan?: StepEntry[] | null
  buzou?: StepEntry[] | null
  chengpin?: StepEntry[] | null
}

/** The contest fields of the site settings (`getVipInfo`). */
export interface ContestSettings {
  huanchuangimg?: string
  huanchuangjieshao?: string
  huanchuangxieyi?: string
}
