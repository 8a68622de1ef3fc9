// Base of every user-data class; all of them share the one open handle of "_reror_".
import { ORM } from './orm';

export const userDatabaseName = '_reror_';

export class BaseUserData extends ORM {
  constructor() {
    super(userDatabaseName);
    this.execClassName = new.target.name;
  }
}
