/** The common part of the fake backend's data set. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommonData {}

export function createCommonData(): CommonData {
  return {};
}
