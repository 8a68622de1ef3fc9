// The user-data migrations by key. Append new ones; never change one that has shipped.
// A new one also changes fresh_schema.ts, the end state a new database gets at once.
import type { MigrationModule } from '../migration_module';
import m20151123185634 from './20151123185634_create_note_user_data';
import m20151125142527 from './20151125142527_create_gapfill_item_user_data';
import m20151125144427 from './20151125144427_create_favorites_user_data';
import m20160125163615 from './20160125163615_rename_node_id_from_gapfill_items';
import m20160126111542 from './20160126111542_create_message_tables';
import m20160126150600 from './20160126150600_add_read_column_messages';
import m20160303110800 from './20160303110800_create_questions_answers_table';
import m20160316132800 from './20160316132800_add_answered_at_questions';
import m20160306210000 from './20160306210000_create_messages_indexes';
import m20160311100000 from './20160311100000_rename_property_uuid_from_gapfill_items';
import m20160314123200 from './20160314123200_add_position_answers';
import m20160316114500 from './20160316114500_add_answered_questions';
import m20160316115000 from './20160316115000_add_selected_answers';
import m20160327113136 from './20160327113136_seperate_read_messages';
import m20160327135616 from './20160327135616_truncate_messages';
import m20160920135700 from './20160920135700_add_response_to_answers';
import m20171208157001 from './20171208157001_create_passports_user_data';
import m20180122144101 from './20180122144101_add_passport_uuid_to_favorites';
import m20180215151131 from './20180215151131_add_event_date_to_favorites';
import m20180318151131 from './20180318151131_add_item_name_to_note';
import m20160218150600 from './20160218150600_create_region_user_data';

/**
 * Each key is read from the module's own timestamp, so key and migration cannot drift apart; two
 * modules with the same timestamp would leave one entry, holding the later module. A Map iterates
 * in the order listed here, and that is not ascending: 20160316132800 stands before
 * 20160306210000, and 20160218150600 comes last, after the 2018 ones. Code that needs them by
 * timestamp has to sort the keys. Compare keys as plain numbers, not as dates: 20171208157001
 * would have 70 as its minutes. Importing a module adds nothing to the map until its pair is
 * listed.
 */
export const userDataMigrations: ReadonlyMap<number, MigrationModule> = new Map([
  [m20151123185634.timestamp, m20151123185634],
  [m20151125142527.timestamp, m20151125142527],
  [m20151125144427.timestamp, m20151125144427],
  [m20160125163615.timestamp, m20160125163615],
  [m20160126111542.timestamp, m20160126111542],
  [m20160126150600.timestamp, m20160126150600],
  [m20160303110800.timestamp, m20160303110800],
  [m20160316132800.timestamp, m20160316132800],
  [m20160306210000.timestamp, m20160306210000],
  [m20160311100000.timestamp, m20160311100000],
  [m20160314123200.timestamp, m20160314123200],
  [m20160316114500.timestamp, m20160316114500],
  [m20160316115000.timestamp, m20160316115000],
  [m20160327113136.timestamp, m20160327113136],
  [m20160327135616.timestamp, m20160327135616],
  [m20160920135700.timestamp, m20160920135700],
  [m20171208157001.timestamp, m20171208157001],
  [m20180122144101.timestamp, m20180122144101],
  [m20180215151131.timestamp, m20180215151131],
  [m20180318151131.timestamp, m20180318151131],
  [m20160218150600.timestamp, m20160218150600],
]);
