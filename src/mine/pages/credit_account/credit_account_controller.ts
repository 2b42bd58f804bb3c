import { AppPageFrameController } from '../../../base';

/** The credit account's page frame; it stays in its first (idle) state. */
export class CreditAccountController extends AppPageFrameController {}
