/*
 * Builds a member's demo inbox from a fixed list of templates. Each call filters the list by the
 * member's relationship to the contract, then turns the remaining entries into messages whose
 * dates are counted from the anchor day passed in. Nothing is stored here, so the read state comes
 * from the template and is the same on each call.
 */
import { addDays, isoDay } from './dates';
import type { DemoContract, DemoMember } from './directory';

export interface DemoMessage {
  memberId: string;
  notificationId: string;
  notificationSubject: string | null;
  notificationContent: string;
  category: string;
  isActive: boolean;
  startDate: string;
  endDate: string;
  isRead: boolean;
  statusUpdatedDate: string;
  senderDetail: string | null;
}

/**
 * One entry of the list, with its age in days instead of a date, so the inbox moves along with the
 * anchor day.
 */
interface Template {
  subject: string | null;
  category: string;
  sender: string | null;
  daysAgo: number;
  read: boolean;
  body: (member: DemoMember, contract: DemoContract) => string;
  /** Only for the contract's subscriber. */
  subscriberOnly?: boolean;
  /** The start date travels as a bare date. */
  bareDate?: boolean;
}

/**
 * Array order matters twice: nothing sorts the result, so entries must stay in ascending `daysAgo`
 * to come out newest first, and the position feeds both the message id and the time of day.
 * Inserting an entry in the middle renumbers the ones after it.
 */
const templates: Template[] = [
  {
    subject: 'Your new explanation of benefits is ready',
    category: 'Claims',
    sender: 'Claims Department',
    daysAgo: 2,
    read: false,
    body: (m) =>
      `<p>Hello ${m.firstName},</p><p>A claim for a recent visit was processed. You can see what your plan paid and what you may owe under <strong>Claims</strong>.</p><p>This is not a bill.</p>`,
  },
  {
    subject: 'Time for your annual wellness visit',
    category: 'Wellness',
    sender: 'Care Team',
    daysAgo: 6,
    read: false,
    body: (m) =>
      `<p>Hi ${m.firstName},</p><p>Your plan covers one preventive visit each year at no cost to you.</p><ul><li>Blood pressure and cholesterol check</li><li>Recommended screenings</li><li>Vaccines</li></ul><p><a href="https://www.tavora.example/wellness">Learn more about preventive care</a></p>`,
  },
  {
    subject: 'Important: update your contact details',
    category: 'Account',
    sender: 'Member Services',
    daysAgo: 11,
    read: false,
    subscriberOnly: true,
    // Holds markup that must never run in the app: a script and an inline event handler.
    body: () =>
      `<p>Please check that your e-mail address and phone number are current.</p><script>document.title='script ran';window.__messageScriptRan=true;</script><p><img src="https://www.tavora.example/missing.png" alt="" onerror="window.__messageHandlerRan=true"><a href="#" onclick="window.__messageHandlerRan=true">Review my profile</a></p>`,
  },
  {
    subject: null,
    category: 'Reminder',
    sender: null,
    daysAgo: 19,
    read: true,
    bareDate: true,
    body: () => '<p>Remember that you can order a new ID card at any time from <em>ID Cards</em>.</p>',
  },
  {
    subject: 'Your plan documents for the new plan year',
    category: 'Plan',
    sender: 'Member Services',
    daysAgo: 34,
    read: true,
    subscriberOnly: true,
    body: (_m, c) =>
      `<p>The ${c.displayName} documents for the new plan year are now available under <strong>Documents</strong>.</p><table><tr><th>Document</th><th>Where</th></tr><tr><td>Summary of Benefits and Coverage</td><td>Plan Documents</td></tr><tr><td>Evidence of Coverage</td><td>Plan Documents</td></tr></table>`,
  },
  {
    subject: 'Save on prescriptions with mail order',
    category: 'Pharmacy',
    sender: 'Pharmacy Services',
    daysAgo: 58,
    read: true,
    body: () =>
      '<p>Get a 90-day supply of maintenance medications delivered to your door, often for less.</p>',
  },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Carries no zone offset. The minutes are derived from the hour to vary the times: hour 9 gives 63
 * % 60 = 3, so 09:03, and hour 14 gives 98 % 60 = 38, so 14:38.
 */
const localDateTime = (d: Date, hour: number) => `${isoDay(d)}T${pad(hour)}:${pad((hour * 7) % 60)}:00`;

/** The messages of one member, for an anchor day (newest first). */
export function messagesFor(contract: DemoContract, member: DemoMember, anchor: Date): DemoMessage[] {
  const subscriber = member.relationship === 'self';
  // The index is taken before filtering, so a template keeps its id suffix for each member:
  // someone who isn't the subscriber gets 1, 2, 4 and 6, with gaps.
  return templates
    .map((t, index) => ({ t, index }))
    .filter(({ t }) => subscriber || !t.subscriberOnly)
    .map(({ t, index }) => {
      // The hour used below is 9 + index, 9 to 14 for the six templates; a sixteenth entry would
      // reach hour 24. A read message has its status dated one day after its start, an unread one
      // at the start itself. `bareDate` affects `startDate` alone.
      const start = addDays(anchor, -t.daysAgo);
      return {
        memberId: member.memberId,
        notificationId: `MSG-${member.memberId}-${index + 1}`,
        notificationSubject: t.subject,
        notificationContent: t.body(member, contract),
        category: t.category,
        isActive: true,
        startDate: t.bareDate ? isoDay(start) : localDateTime(start, 9 + index),
        endDate: `${isoDay(addDays(anchor, 365))}T23:59:59`,
        isRead: t.read,
        statusUpdatedDate: localDateTime(t.read ? addDays(start, 1) : start, 9 + index),
        senderDetail: t.sender,
      };
    });
}
