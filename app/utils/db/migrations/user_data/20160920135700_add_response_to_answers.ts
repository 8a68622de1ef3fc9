// adds answers.response.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20160920135700,
  // False leaves the migration unrecorded, so migrate tries it again at the next start and
  // meanwhile continues with later ones.
  async up(m: Migrations): Promise<boolean> {
    const added = await m.addColumns("answers", [["response", "text"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
