// The production bundle with one addition for the Chromium benchmarks: the app's own
// statement driver on `window.__benchDriver`, so a benchmark can send statements through
// the very path the DAOs take. Nothing else of the test hooks is in it.
import '../../index.web';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';

(window as unknown as { __benchDriver?: typeof SqliteDriver }).__benchDriver = SqliteDriver;
