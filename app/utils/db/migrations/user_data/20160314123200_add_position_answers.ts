// adds answers.position.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20160314123200,
  async up(m: Migrations): Promise<boolean> {
    // An empty list means position already exists; it is truthy, so apply still runs and records
    // the migration.
    const added = await m.addColumns("answers", [["position", "integer"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
