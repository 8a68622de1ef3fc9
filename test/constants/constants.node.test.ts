/*
 * Pins the constant tables by name and number. Each value must equal its key, so adding, removing
 * or renaming a constant can require a change here too.
 */
import { describe, expect, it } from 'vitest';
import { Actions, actionTables, AndroidPermissions, Analytics, Storage, TaskNames } from '../../app/constants';

describe('constants', () => {
  it.each([
    ['Actions', Actions],
    ['Storage', Storage],
    ['AndroidPermissions', AndroidPermissions],
    ['Analytics', Analytics],
    ['TaskNames', TaskNames],
  ])('every constant of %s equals its own name', (_group, table) => {
    for (const [name, value] of Object.entries(table)) expect(value).toBe(name);
  });

  it('has 90 action types and no table shares one', () => {
    const all = Object.values(actionTables).flatMap((table) => Object.keys(table));
    // The flattened list keeps a name that occurs in two tables, while the set drops the repeat:
    // one shared name would give 90 and 89.
    expect(all).toHaveLength(90);
    expect(new Set(all).size).toBe(90);
    // toEqual compares order as well, so Actions must list its keys table by table.
    expect(Object.keys(Actions)).toEqual(all);
  });

  it('holds the 17 storage keys and 23 permission names, bare', () => {
    expect(Object.keys(Storage)).toHaveLength(17);
    expect(Object.keys(AndroidPermissions)).toHaveLength(23);
    expect(AndroidPermissions.ACCESS_FINE_LOCATION).toBe('ACCESS_FINE_LOCATION');
    expect(Object.keys(Analytics)).toEqual(['LogInAttempt', 'LogInSuccess', 'LogInFailure']);
  });
});
