// Per-build values of the built-in settings: the default content server, the analytics
// identifiers and the public maps service that gives directions. The build defines them;
// tests and tools get the loopback defaults (and the public maps address).

export interface BuildSettings {
  apiUrlBase: string;
  awsCognitoId: string;
  awsAppId: string;
  /** A web address that takes the query parameters "saddr" and "daddr". */
  mapsUrlBase: string;
}

const fallback: BuildSettings = {
  apiUrlBase: 'http://127.0.0.1:8090',
  awsCognitoId: 'us-east-1:5c2f4a0e-8d1b-4f3a-9e6c-7b2d1a0f9e84',
  awsAppId: '3f9a1c7e5b2d4f6081a9c3e5d7b1f2a4',
  mapsUrlBase: 'https://maps.google.com/maps',
};

export const buildSettings: BuildSettings = typeof __BUILD_SETTINGS__ === 'object' && __BUILD_SETTINGS__ !== null
  ? { ...fallback, ...__BUILD_SETTINGS__ }
  : fallback;
