/** The user's current store (member) has changed. */
export class SwitchStoreEvent {
  toString(): string {
    return 'SwitchStoreEvent';
  }
}
