// Base of every access object of the content database.
import { ORM } from './orm';

export const contentDatabaseName = 'platform.sqlite';

export class BaseDao extends ORM {
  constructor(dbName: string = contentDatabaseName) {
    super(dbName);
    this.execClassName = new.target.name;
  }
}
