/** The data that a fetch or a change set covers. */
export enum DataScope {
  none = 0,
  schedules = 1,
  schedule = 2,
  collaborators = 3,
}

/** The data-change query parameters that a scope object sends with each request. */
export type DataChangeParameters = Record<string, string | number>;

/** What a scope object gives: the schedules list, a schedule or its collaborators. */
export interface DataScopeObject {
  dataChangeParameters(): DataChangeParameters;
}
