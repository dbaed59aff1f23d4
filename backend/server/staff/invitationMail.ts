// The mail that takes a new staff member to the page where they choose a password.
import type { StaffMember } from '@common/wire';

import type { Mail } from '../accounts/mail';

export function invitationMail(member: StaffMember, setPasswordLink: string): Mail {
  return {
    to: member.email,
    subject: 'Your Thornquill staff account',
    text:
      `You have been given a ${member.role} account on the Thornquill console.\n\n` +
      `To choose your password, open this link within the next hour:\n${setPasswordLink}\n\n` +
      `The page then takes you to the console, where you sign in with this address and that password.\n`,
  };
}
