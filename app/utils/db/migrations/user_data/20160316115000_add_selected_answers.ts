// adds answers.selected.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

/**
 * Adds the selected column when answers lacks it; the default makes answers already stored read 0
 * instead of null.
 */
const migration: MigrationModule = {
  timestamp: 20160316115000,
  async up(m: Migrations): Promise<boolean> {
    const added = await m.addColumns("answers", [["selected", "integer DEFAULT 0"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
