// Stores the answers of one item's blanks. Stores of one blank run one after the other, so
// two quick commits of the same blank cannot both find no row and both insert one.
import { GapfillItemsUserData } from '../../user_data';

export class GapfillAnswerStore {
  private readonly chains = new Map<string, Promise<void>>();

  constructor(private readonly itemUuid: string, private readonly userData: GapfillItemsUserData = new GapfillItemsUserData()) {}

  /** Settles when this answer is stored; rejects when it could not be. */
  save(key: string, value: string): Promise<void> {
    const before = this.chains.get(key) ?? Promise.resolve();
    const stored = before.then(() => this.write(key, value));
    // The next store of the key waits for this one whatever its outcome.
    const settled = stored.then(() => undefined, () => undefined);
    this.chains.set(key, settled);
    void settled.then(() => {
      if (this.chains.get(key) === settled) this.chains.delete(key);
    });
    return stored;
  }

  private async write(key: string, value: string): Promise<void> {
    const rows = await this.userData.getAllByKeyAndItemUuid(key, this.itemUuid);
    if (!rows) throw new Error(`the stored answer of blank ${key} could not be read`);
    const first = rows[0];
    const done = first
      ? await this.userData.update({ id: first.id, value })
      : await this.userData.create({ key, value, item_uuid: this.itemUuid });
    if (done !== true) throw new Error(`the answer of blank ${key} could not be stored`);
  }
}
