// adds favorites.event_data.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20180215151131,
  async up(m: Migrations): Promise<boolean> {
    // In SQLite integer is only an affinity, so the JSON text that opened_occurrence.ts parses
    // from event_data is kept as text.
    const added = await m.addColumns("favorites", [["event_data", "integer"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
