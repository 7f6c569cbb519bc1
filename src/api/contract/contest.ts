// Operations of the contest area: the environment-creation contest: sign-up, projects, steps, exhibit.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { ContestIndex, ContestView, SubjectInfo } from '../types'
import type { Id, NoFields } from './fields'

export interface ContestContract {
  baoming: { in: NoFields; out: null }
  subjectIndex: { in: NoFields; out: ContestIndex }
  subjectAdd: { in: { title: string }; out: { subject_id: number } }
  subjectDel: { in: { id: Id }; out: null }
  subjectInfo: { in: { id: Id; type: Id }; out: SubjectInfo }
  subjectInfoadd: { in: { id: Id; type: Id; jieshao: string; img: string; video: string }; out: null }
  subjectInfoob: { in: { ob: number; id: Id }; out: null }
  subjectInfodel: { in: { id: Id }; out: null }
  subjectFabu: { in: { id: Id }; out: null }
  subjectZhanjia: { in: { id: Id }; out: ContestView }
}
