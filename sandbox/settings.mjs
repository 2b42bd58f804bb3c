// Sandbox-only secrets and knobs. Each is an environment setting with a printed default.
export const settings = {
  /** The SMS code every phone number accepts. */
  smsCode: process.env.SANDBOX_SMS_CODE ?? '123456',
  /** Password for the seeded accounts. */
  password: process.env.SANDBOX_PASSWORD ?? 'hx123456',
  /** The key the customer-service sign-in is signed with. */
  chatSecret: process.env.SANDBOX_CHAT_SECRET ?? 'hx-chat-sandbox',
};

export function describeSettings() {
  return [
    `  SANDBOX_SMS_CODE  = ${settings.smsCode}`,
    `  SANDBOX_PASSWORD  = ${settings.password}`,
    `  SANDBOX_CHAT_SECRET = ${settings.chatSecret}`,
  ].join('\n');
}
