// The access objects the start-up tasks share for every run. The settings one is also
// closed by the bundle prompt before a reload.
import { SettingsDao } from '../../daos/settings_dao';

let settings: SettingsDao | null = null;

export function sharedSettingsDao(): SettingsDao {
  return (settings ??= new SettingsDao());
}
