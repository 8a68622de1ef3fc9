// Values the build puts into the code (see vite.config.ts).
declare const __DEV__: boolean;
declare const __TEST_HOOKS__: boolean;
declare const __BUILD_SETTINGS__: { apiUrlBase: string; awsCognitoId: string; awsAppId: string; mapsUrlBase?: string } | undefined;
/** "development" or "production": the bundle build's mode; not defined outside a bundle build. */
declare const __BUILD_MODE__: string | undefined;
/** Request time-outs in seconds written into the bundle by its build; absent in Node. */
declare const __REQUEST_TIMEOUTS__: Record<string, unknown> | null | undefined;
