export interface SampleCampus { uuid: string; name: string; code: string | null; position: number }
export interface SamplePushCategory { uuid: string; name: string; position: number }
export const organisation: {
  name: string;
  applicationUuid: string;
  dbVersion: string;
  campuses: readonly SampleCampus[];
  pushCategories: readonly SamplePushCategory[];
  passportUuid: string;
  /** [latitude, longitude] of the sample place the browser tests stand at */
  testPosition: readonly [number, number];
};
