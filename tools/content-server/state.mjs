// The server's memory: built from the sample organisation's seed (with a test's
// overrides) at start and at every reset.
import { organisation } from '../sample_content/organisation.mjs';
import { serverSeed } from '../sample_content/server_seed.mjs';
import { hashSeedPassword } from './passwords.mjs';
import { isRecord } from './http.mjs';

const listKeys = ['regions', 'accounts', 'messages', 'passports', 'passportUsers'];

/** The seed with a test's overrides: lists are replaced whole, the version answer and the directory are merged. */
export function mergeSeed(base, overrides = {}) {
  if (!isRecord(overrides)) throw new TypeError('the seed override must be a record');
  const merged = structuredClone(base);
  for (const key of listKeys) {
    if (overrides[key] !== undefined) {
      if (!Array.isArray(overrides[key])) throw new TypeError(`seed "${key}" must be a list`);
      merged[key] = structuredClone(overrides[key]);
    }
  }
  if (overrides.version !== undefined) {
    if (!isRecord(overrides.version)) throw new TypeError('seed "version" must be a record');
    Object.assign(merged.version, structuredClone(overrides.version));
  }
  if (overrides.authentication_required !== undefined) merged.version.authentication_required = overrides.authentication_required;
  if (overrides.directory !== undefined) {
    if (!isRecord(overrides.directory)) throw new TypeError('seed "directory" must be a record');
    Object.assign(merged.directory, structuredClone(overrides.directory));
  }
  return merged;
}

function account(entry) {
  if (typeof entry.email !== 'string' || typeof entry.password !== 'string' || typeof entry.uuid !== 'string') {
    throw new TypeError('a seed account needs uuid, email and password texts');
  }
  return {
    uuid: entry.uuid,
    email: entry.email,
    name: entry.name ?? null,
    reset_password: entry.reset_password === true,
    password: hashSeedPassword(entry.password),
  };
}

/** @param {...object} layers seed overrides applied in order (the server's start seed, then a test's reset) */
export function createState(...layers) {
  const seed = layers.reduce((merged, layer) => mergeSeed(merged, layer ?? {}), serverSeed);
  const accounts = new Map(seed.accounts.map((entry) => [entry.email.toLowerCase(), account(entry)]));
  const byUuid = new Map([...accounts.values()].map((entry) => [entry.uuid, entry]));
  // a seed account may carry a token the server accepts from the start, as a device would keep one
  const tokens = new Map(seed.accounts.filter((entry) => typeof entry.token === 'string' && entry.token !== '').map((entry) => [entry.token, entry.uuid]));
  const passportUsers = new Map();
  for (const entry of seed.passportUsers) {
    const owner = accounts.get(String(entry.email).toLowerCase());
    if (!owner) throw new TypeError(`seed passport user ${entry.uuid} names no seed account`);
    passportUsers.set(entry.uuid, { uuid: entry.uuid, user: owner.uuid, passport: entry.passport, items: structuredClone(entry.items ?? {}) });
  }
  return {
    applicationUuid: organisation.applicationUuid,
    campuses: new Set(organisation.campuses.map((campus) => campus.uuid)),
    pushCategories: new Set(organisation.pushCategories.map((category) => category.uuid)),
    version: seed.version,
    regions: seed.regions,
    accounts,
    accountsByUuid: byUuid,
    /** token -> account uuid */
    tokens,
    /** device uuid -> what the device told the server */
    devices: new Map(),
    messages: new Map(seed.messages.map((entry) => [entry.uuid, structuredClone(entry)])),
    /** when set, message lists validated before this time are answered with cache_invalid */
    cacheInvalidatedAt: null,
    /** `${device}|${question}` -> the device's vote */
    votes: new Map(),
    answers: [],
    directory: seed.directory,
    passports: new Map(seed.passports.map((entry) => [entry.uuid, entry])),
    passportUsers,
    checkins: [],
    /** e-mails the server would have sent (temporary passwords) */
    outbox: [],
    analytics: [],
    regionReports: [],
    requests: [],
  };
}
