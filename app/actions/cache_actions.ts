/*
 * Flattens the version service's answer into one record, with its snake_case fields under
 * camelCase names, and builds the record that clears it. Nothing is kept until the record is
 * dispatched.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { VersionResponse } from '../services/version_service';

export const CacheActions = {
  cache: (answer: VersionResponse): AnyAction => ({
    type: Actions.CACHE_VERSION_CHECK,
    appVersion: answer.app_version,
    androidStoreUrl: answer.android_store_url,
    bundleVersion: answer.bundle_version,
    androidBundleUrl: answer.bundle_url_android,
    dbVersion: answer.db_version,
    dbUrl: answer.db_url,
    regions: answer.regions,
  }),
  clear: (): AnyAction => ({ type: Actions.CLEAR_VERSION_CHECK }),
};
