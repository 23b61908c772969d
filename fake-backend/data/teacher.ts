/** The teacher part of the fake backend's data set. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TeacherData {}

export function createTeacherData(): TeacherData {
  return {};
}
