/** The student part of the fake backend's data set. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StudentData {}

export function createStudentData(): StudentData {
  return {};
}
