/** The kinds of command that `DBService` passes on, by index. */
export enum DbCommandType {
  execute = 0,
  query = 1,
  /** A script of several statements without arguments. */
  transaction = 2,
  transactionWithArgs = 3,
}
