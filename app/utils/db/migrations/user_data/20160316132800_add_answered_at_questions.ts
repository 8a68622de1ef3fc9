// adds questions.answered_at.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

/**
 * Adds answered_at when questions lacks it; there is no default, so questions already stored hold
 * null there.
 */
const migration: MigrationModule = {
  timestamp: 20160316132800,
  async up(m: Migrations): Promise<boolean> {
    const added = await m.addColumns("questions", [["answered_at", "text"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
