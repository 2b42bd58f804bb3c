// In-memory state of the stand-in, rebuilt from the seed on every reset.
import { randomBytes } from 'node:crypto';
import { seedUsers } from './seed/users.mjs';

export function createState() {
  return {
    /** token -> { userId, memberId } */
    tokens: new Map(),
    users: structuredClone(seedUsers),
    /** phone -> captcha-verified sms requests */
    smsSent: new Map(),
    /** free-form per-endpoint state, keyed by the endpoint module */
    data: {},
  };
}

/** @param {ReturnType<typeof createState>} state */
export function issueToken(state, userId, memberId) {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, { userId, memberId });
  return token;
}
