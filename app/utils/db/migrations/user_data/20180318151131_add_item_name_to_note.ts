// adds sermon_note_user.item_name.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20180318151131,
  async up(m: Migrations): Promise<boolean> {
    // No default is given, so notes stored earlier hold NULL here, and the export in
    // note_export.ts gives them an empty title.
    const added = await m.addColumns("sermon_note_user", [["item_name", "text"]]);
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
