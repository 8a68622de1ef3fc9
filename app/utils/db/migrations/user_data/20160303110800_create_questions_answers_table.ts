// adds the message body type; creates questions and answers.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Extends messages and builds two tables in a single batch, so either all of it is applied and
 * recorded or none.
 */
const migration: MigrationModule = {
  timestamp: 20160303110800,
  async up(m: Migrations): Promise<boolean> {
    // With body_type already present, only the ALTER for body_type_uuid comes back.
    const added = await m.addColumns("messages", [["body_type", "text"], ["body_type_uuid", "text"]]);
    if (!added) return false;
    return m.apply([...added, ...sql([
      "CREATE TABLE IF NOT EXISTS questions (uuid text primary key, body text)",
      "CREATE TABLE IF NOT EXISTS answers (uuid text primary key, text text, count text, question text)",
    ])]);
  },
  down: async () => true,
};

export default migration;
