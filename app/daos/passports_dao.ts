// Passport definitions: the application's login passport and the check-in passports, with
// their form and levels parsed from JSON.
import { BaseDao } from '../utils/db/base_dao';
import type { PassportDefinition, Row } from './content_rows';
import { rowsOrNothing } from './query_rows';
import { SettingsDao } from './settings_dao';

function parsed(row: Row, from: string, to: string): Row {
  const value = row[from];
  if (typeof value !== 'string') return row;
  const { [from]: _text, ...rest } = row;
  return { ...rest, [to]: JSON.parse(value) as unknown };
}

export class PassportsDao extends BaseDao {
  readonly settingsDao = new SettingsDao();

  async getPassport(uuid: string): Promise<Row[] | undefined> {
    return rowsOrNothing<Row>(await this.executeSQL('SELECT * FROM passports WHERE uuid = ? LIMIT 1', [uuid]));
  }

  private async definition(uuid: string): Promise<Row | undefined> {
    const rows = await this.getPassport(uuid);
    if (!rows) throw new Error(`The passport ${uuid} could not be read`);
    return rows[0];
  }

  /** The login passport of the application (the configured one when none is given); undefined without a row. */
  async getUserLogin(applicationUuid?: string | null): Promise<PassportDefinition | undefined> {
    const configured = applicationUuid ? undefined : await this.settingsDao.get('app.application.uuid');
    const uuid = applicationUuid || (typeof configured === 'string' ? configured : '');
    const row = uuid ? await this.definition(uuid) : undefined;
    return row ? (parsed(row, 'form', 'login_form') as PassportDefinition) : undefined;
  }

  async fetchPassport(uuid: string): Promise<PassportDefinition | undefined> {
    const row = await this.definition(uuid);
    return row ? (parsed(parsed(row, 'form', 'checkin_form'), 'levels', 'checkin_levels') as PassportDefinition) : undefined;
  }
}
