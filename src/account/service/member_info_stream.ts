import type { RxSubscription } from '../../rx_bus';
import type { DataSource } from '../../base';
import type { MemberInfoEntity } from '../data/member_info_entity';

export interface StreamListenOptions {
  /** Called once when the stream has closed, unless the listener cancelled first. */
  onDone?: () => void;
}

/** A stream that starts its work when listened to; each listen runs it anew. */
export interface DataStream<T> {
  listen(onData: (value: T) => void, options?: StreamListenOptions): RxSubscription;
}

/** At most two events, the stored copy first, then the server's; never an error. */
export type MemberInfoStream = DataStream<DataSource<MemberInfoEntity>>;
