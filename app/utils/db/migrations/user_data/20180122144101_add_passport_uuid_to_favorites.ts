// adds favorites.passport_uuid.
import type { Migrations } from '../migrations';
import type { MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20180122144101,
  async up(m: Migrations): Promise<boolean> {
    const added = await m.addColumns("favorites", [["passport_uuid", "text"]]);
    // A falsy result makes up resolve to false without calling apply; otherwise apply takes that
    // result and its answer is returned.
    if (!added) return false;
    return m.apply(added);
  },
  down: async () => true,
};

export default migration;
