import { AppState } from '../base';
import type { StandInGateway } from './stand_in_gateway';

/** Logs 13800000002 in through the stand-in and switches to the given store (the town-level admin store by default). */
export async function logInToStore(gateway: StandInGateway, memberId = 'M2003'): Promise<void> {
  const token = await gateway.logIn('13800000002');
  const res = await fetch(`${gateway.base}/wholesalewapi/api/v1/user/login/changeMember`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ newMemberId: memberId }) });
  await AppState.saveToken(((await res.json()) as { data: string }).data, '13800000002');
}
