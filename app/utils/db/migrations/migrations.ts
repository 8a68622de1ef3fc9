// Creates and upgrades the user database through its numbered migrations, recorded in
// `migrations_scheme`. A migration is recorded in the same transaction as its statements,
// so it is applied and recorded together or not at all; one that fails is left unrecorded
// and tried again at the next start, while the run goes on with the later ones.
//
// A new, empty database skips the steps: it gets the schema they end at in one transaction,
// with every migration recorded (a fresh schema exists for the built-in list only).
import { ORM } from '../orm';
import { userDatabaseName } from '../base_user_data';
import type { SqlStatement } from '../drivers/sqlite_driver';
import type { MigrationModule } from './migration_module';
import { userDataMigrations } from './user_data';
import { freshUserSchema } from './user_data/fresh_schema';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class Migrations extends ORM {
  private readonly registry: ReadonlyMap<number, MigrationModule>;
  private readonly freshSchema: readonly string[] | null;
  private running: string | null = null;
  private recorded = false;

  /** `freshSchema`: the statements that build what the registry's migrations end at, or null. */
  constructor(
    dbName: string = userDatabaseName,
    registry: ReadonlyMap<number, MigrationModule> = userDataMigrations,
    freshSchema: readonly string[] | null = registry === userDataMigrations ? freshUserSchema : null,
  ) {
    super(dbName);
    this.execClassName = 'Migrations';
    this.registry = registry;
    this.freshSchema = freshSchema;
  }

  async migrate(): Promise<boolean> {
    const keys = [...this.registry.keys()].sort((a, b) => a - b);
    const objects = await this.executeSQL('SELECT name FROM sqlite_master');
    if (!Array.isArray(objects)) {
      console.warn('The user database could not be read; no migration runs');
      return false;
    }
    if (objects.length === 0 && this.freshSchema && (await this.createFresh(this.freshSchema, keys))) {
      console.log('migrations done');
      console.log('migrate done');
      return true;
    }
    const hasRecord = objects.some((row) => row.name === 'migrations_scheme');
    if (!hasRecord && (await this.initMigrationTable()) === undefined) {
      console.warn('The migration record could not be made; no migration runs');
      return false;
    }
    const executed = await this.getExecutedMigrations();
    if (!executed) {
      console.warn('The applied migrations could not be read; no migration runs');
      return false;
    }
    const applied = new Set(executed.map((row) => String(row.migration_number)));
    let allDone = true;
    for (const key of keys) {
      if (applied.has(String(key))) continue;
      const migration = this.registry.get(key) as MigrationModule;
      this.running = String(key);
      this.recorded = false;
      try {
        const ok = await migration.up(this);
        if (!ok) {
          console.warn(`Migration ${key} failed; it runs again at the next start`);
          allDone = false;
          continue;
        }
        if (!this.recorded && !(await this.saveMigration(key))) {
          console.warn(`Migration ${key} could not be recorded; it runs again at the next start`);
          allDone = false;
        }
      } finally {
        this.running = null;
      }
    }
    console.log('migrations done');
    console.log('migrate done');
    return allDone;
  }

  /**
   * The final schema and every record in one transaction; false (and nothing written) when
   * it fails, and the migrations then run one by one.
   */
  private async createFresh(schema: readonly string[], keys: readonly number[]): Promise<boolean> {
    const ok = (await this.executeBatchSQL([
      { statement: 'CREATE TABLE migrations_scheme (migration_number text UNIQUE)', params: [] },
      ...schema.map((statement) => ({ statement, params: [] })),
      ...keys.map((key) => ({ statement: 'INSERT INTO migrations_scheme (migration_number) VALUES (?)', params: [String(key)] })),
    ])) === true;
    if (!ok) console.warn('The new user database could not be made in one step; the migrations run one by one');
    return ok;
  }

  async rollback(): Promise<void> {
    // The schema only moves forward.
  }

  initMigrationTable() {
    return this.executeSQL('CREATE TABLE IF NOT EXISTS migrations_scheme (migration_number text UNIQUE)');
  }

  async getExecutedMigrations(): Promise<{ migration_number: string }[] | undefined> {
    const rows = await this.executeSQL('SELECT migration_number FROM migrations_scheme ORDER BY migration_number ASC');
    return Array.isArray(rows) ? (rows as { migration_number: string }[]) : undefined;
  }

  async saveMigration(number: number | string): Promise<boolean> {
    return (await this.executeSQL('INSERT OR REPLACE INTO migrations_scheme (migration_number) VALUES (?)', [String(number)])) !== undefined;
  }

  /** The columns of a table (none when it does not exist); undefined when they cannot be read. */
  async columns(table: string): Promise<string[] | undefined> {
    if (!identifier.test(table)) throw new Error(`not a table name: ${table}`);
    const rows = await this.executeSQL(`PRAGMA table_info(${table})`);
    return Array.isArray(rows) ? rows.map((row) => String(row.name)) : undefined;
  }

  /** ADD COLUMN statements for the columns the table still lacks. */
  async addColumns(table: string, columns: readonly (readonly [string, string])[]): Promise<SqlStatement[] | undefined> {
    const present = await this.columns(table);
    if (!present) return undefined;
    return columns
      .filter(([name]) => !present.includes(name))
      .map(([name, declaration]) => ({ statement: `ALTER TABLE ${table} ADD COLUMN ${name} ${declaration}`, params: [] }));
  }

  /** Runs a migration's statements in one transaction, together with its record. */
  async apply(statements: readonly SqlStatement[]): Promise<boolean> {
    const batch = [...statements];
    if (this.running !== null) {
      batch.push({ statement: 'INSERT OR REPLACE INTO migrations_scheme (migration_number) VALUES (?)', params: [this.running] });
    }
    const ok = (await this.executeBatchSQL(batch)) === true;
    if (ok && this.running !== null) this.recorded = true;
    return ok;
  }
}
