import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, demo, openApp, openDrawer, storedSession, typeInto, until } from './harness';

// Every text field of both sides takes typing the way a person types: a click into the field,
// then the keyboard. A field that loses the focus on the click (a tap handler around it that
// takes the click, a modal handing the focus back as it goes) or drops the keys fails here. One
// row per screen or dialog; the rows are walked a few at a time, each in a browser of its own.

const visible = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]:visible`);

interface Form {
  /** The screen or dialog, as its user knows it. */
  screen: string;
  /** The demo account the app starts signed in as; none: signed out. */
  account?: string;
  /** Sample data the form needs, merged in before the app opens. */
  data?: Record<string, unknown>;
  /** From the side's first screen to the form, its fields showing. */
  open(page: Page): Promise<void>;
  /** Each text field's test id and what is typed into it, in the order a person fills them. */
  fields: [string, string][];
}

async function menuRow(page: Page, row: string, foldOut?: string): Promise<void> {
  await byTestId(page, 'menu-header').waitFor({ state: 'attached' });
  await openDrawer(page);
  if (foldOut) await byTestId(page, `menu-row-${foldOut}`).click();
  await byTestId(page, `menu-row-${row}`).click();
}

async function profileOption(page: Page, option: 'Add Student' | 'Change Password'): Promise<void> {
  await byTestId(page, 'tab-Profile').click();
  await visible(page, 'profile-header-options').click();
  await byTestId(page, `profile-option-${option}`).click();
}

async function staffHomework(page: Page): Promise<void> {
  await menuRow(page, 'Homework');
  await byTestId(page, 'homework-division').filter({ hasText: 'X - A' }).waitFor();
}

const homeworkCard = (page: Page, title: string): Locator =>
  byTestId(page, 'homework-list').locator('[data-testid^="homework-row-"]', { hasText: title });

async function mailbox(page: Page): Promise<void> {
  await menuRow(page, 'Mailbox');
  await visible(page, 'mailbox-card').first().waitFor();
}

async function liveForm(page: Page, row: 'Zoom' | 'Google' | 'Google Meet'): Promise<void> {
  await menuRow(page, row, 'Video Streaming');
  await visible(page, 'live-add').click();
  await page.locator('[data-testid="header-title"]:visible').filter({ hasText: /^Create$/ }).waitFor();
}

const STUDENT: Form[] = [
  {
    screen: 'Sign-in',
    open: async (page) => byTestId(page, 'signin-screen').waitFor(),
    fields: [
      ['signin-username', 'asha.menon'],
      ['signin-password', 'asha@2024'],
    ],
  },
  {
    screen: 'Password recovery: the username',
    open: async (page) => {
      await byTestId(page, 'signin-forgot').click();
      await page.getByText('Request Password Reset').waitFor();
    },
    fields: [['forgot-username', 'kabir.nair']],
  },
  {
    screen: 'Password recovery: the code and the new password',
    open: async (page) => {
      await byTestId(page, 'signin-forgot').click();
      // Prepared: the username field has its own row above.
      await byTestId(page, 'forgot-username').fill('kabir.nair');
      await byTestId(page, 'forgot-submit').click();
      await byTestId(page, 'forgot-otp').waitFor();
    },
    fields: [
      ['forgot-otp', '123456'],
      ['forgot-new-password', 'Kabir#2025'],
      ['forgot-confirm-password', 'Kabir#2025'],
    ],
  },
  {
    screen: 'Change password (student)',
    account: 'asha.menon',
    open: async (page) => {
      await profileOption(page, 'Change Password');
      await byTestId(page, 'change-password-screen').waitFor();
    },
    fields: [
      ['change-password-old', 'asha@2024'],
      ['change-password-new', 'Asha#2025'],
      ['change-password-verify', 'Asha#2025'],
    ],
  },
  {
    screen: 'Add account',
    account: 'kabir.nair',
    open: async (page) => {
      await profileOption(page, 'Add Student');
      await byTestId(page, 'account-add').click();
      await byTestId(page, 'new-login-screen').waitFor();
    },
    fields: [
      ['new-login-username', 'meera.nair'],
      ['new-login-password', 'meera@2024'],
    ],
  },
  {
    screen: 'Homework reply',
    account: 'asha.menon',
    open: async (page) => {
      await menuRow(page, 'Homework');
      await byTestId(page, 'homework-list').getByText('Quadratic equations: worksheet 3', { exact: true }).click();
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
    },
    fields: [['reply-input', 'My answers to questions 1 to 12.']],
  },
  {
    screen: 'Ticket reply (student)',
    account: 'kabir.nair',
    open: async (page) => {
      await mailbox(page);
      await page.getByText('Sent Mail', { exact: true }).click();
      await visible(page, 'mailbox-card').filter({ hasText: 'Bus route 4 pick-up time' }).click();
      await visible(page, 'ticket-subject').filter({ hasText: 'Bus route 4 pick-up time' }).waitFor();
    },
    fields: [['ticket-reply-input', 'Thank you, the new time suits me.']],
  },
  {
    screen: 'New ticket (student), its recipient search',
    account: 'kabir.nair',
    open: async (page) => {
      await mailbox(page);
      await visible(page, 'mailbox-compose').click();
      await visible(page, 'ticket-to').click();
      await visible(page, 'ticket-chooser-Staff').click();
    },
    fields: [['ticket-search', 'Farah']],
  },
  {
    screen: 'New ticket (student)',
    account: 'kabir.nair',
    open: async (page) => {
      await mailbox(page);
      await visible(page, 'mailbox-compose').click();
    },
    fields: [
      ['ticket-subject-input', 'Essay draft'],
      ['ticket-message-input', 'Ma’am, my essay draft is attached.'],
    ],
  },
  {
    screen: 'Feedback',
    account: 'kabir.nair',
    open: async (page) => {
      await menuRow(page, 'Feedback');
      await visible(page, 'feedback-add').click();
    },
    fields: [
      ['feedback-subject-input', 'Science fair'],
      ['feedback-message-input', 'Could the science fair have a robotics corner?'],
    ],
  },
  {
    screen: 'Diary: the family’s entry',
    account: 'kabir.nair',
    open: async (page) => {
      await menuRow(page, 'Diary');
      await visible(page, 'diary-add').click();
    },
    fields: [
      ['diary-new-title', 'Leave on Friday'],
      ['diary-new-message', 'Kabir will be away on Friday.'],
    ],
  },
  {
    screen: 'Diary: a comment',
    account: 'kabir.nair',
    open: async (page) => {
      await menuRow(page, 'Diary');
      await visible(page, 'diary-card-402').click();
      await visible(page, 'diary-entry').waitFor();
    },
    fields: [['reply-input', 'Signed and returned.']],
  },
  {
    screen: 'Lesson search (student)',
    account: 'asha.menon',
    open: async (page) => {
      await menuRow(page, 'Video');
      await visible(page, 'header-search').click();
    },
    fields: [['search-text', 'Quadratic']],
  },
];

const STAFF: Form[] = [
  {
    screen: 'Change password (staff)',
    account: 'r.iyer',
    open: async (page) => {
      await profileOption(page, 'Change Password');
      await byTestId(page, 'change-password-screen').waitFor();
    },
    fields: [
      ['change-password-old', 'iyer@2024'],
      ['change-password-new', 'Iyer#2025'],
      ['change-password-verify', 'Iyer#2025'],
    ],
  },
  {
    screen: 'Student password reset',
    account: 'm.thomas',
    open: async (page) => {
      await menuRow(page, 'Students');
      await byTestId(page, 'student-row-0').click();
      await byTestId(page, 'student-details-reset').click();
    },
    fields: [
      ['reset-password-new', 'monsoon@7'],
      ['reset-password-confirm', 'monsoon@7'],
    ],
  },
  {
    screen: 'Compose SMS',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Compose SMS', 'SMS');
      await visible(page, 'sms-message').waitFor();
    },
    fields: [['sms-message', 'Exams begin on Monday.']],
  },
  {
    screen: 'Compose SMS: the search for individuals',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Compose SMS', 'SMS');
      await visible(page, 'sms-user-type').click();
      await visible(page, 'class-division-picker').getByText('Parents', { exact: true }).click();
      await visible(page, 'sms-target').click();
      await visible(page, 'class-division-picker').getByText('Individual', { exact: true }).click();
    },
    fields: [['sms-search', 'Meera']],
  },
  {
    screen: 'Late SMS',
    account: 'r.iyer',
    open: async (page) => menuRow(page, 'Late SMS', 'SMS'),
    fields: [
      ['sms-search', 'Joseph'],
      ['late-time', '9:20 AM'],
    ],
  },
  {
    screen: 'Notice board',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Notice Board');
      await visible(page, 'notice-add').click();
    },
    fields: [['notice-message', 'Sports day is on 12 January.']],
  },
  {
    screen: 'Ticket reply (staff)',
    account: 'r.iyer',
    open: async (page) => {
      await mailbox(page);
      await visible(page, 'mailbox-card').first().click();
      await visible(page, 'ticket-reply-input').waitFor();
    },
    fields: [['ticket-reply-input', 'I will look into it today.']],
  },
  {
    screen: 'New ticket (staff)',
    account: 'r.iyer',
    open: async (page) => {
      await mailbox(page);
      await visible(page, 'mailbox-compose').click();
    },
    fields: [
      ['ticket-subject-input', 'Statistics project'],
      ['ticket-message-input', 'Meet me on Thursday after the last period.'],
    ],
  },
  {
    screen: 'New ticket (staff), its recipient search',
    account: 'r.iyer',
    open: async (page) => {
      await mailbox(page);
      await visible(page, 'mailbox-compose').click();
      await visible(page, 'ticket-to').click();
      await visible(page, 'ticket-division-X A').click();
    },
    fields: [['ticket-search', 'Kabir']],
  },
  {
    screen: 'New diary entry',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Diary');
      await visible(page, 'diary-create').click();
    },
    fields: [
      ['new-diary-title', 'Reading log'],
      ['new-diary-message', 'Please bring your reading log signed.'],
    ],
  },
  {
    screen: 'New diary entry: the student search',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Diary');
      await visible(page, 'diary-create').click();
      await visible(page, 'new-diary-individuals').click();
      await visible(page, 'new-diary-student').click();
    },
    fields: [['new-diary-search', 'Kab']],
  },
  {
    screen: 'Diary entry edit',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Diary');
      await visible(page, 'diary-edit-401').click();
    },
    fields: [
      ['diary-edit-title', 'Science fair models (draft)'],
      ['diary-edit-message', 'Models are due on Friday.'],
    ],
  },
  {
    screen: 'Leave request',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Leave Request');
      await visible(page, 'leave-add').click();
    },
    fields: [['leave-description', 'Cousin’s wedding in Thrissur']],
  },
  {
    screen: 'Create homework',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await byTestId(page, 'homework-create').click();
    },
    fields: [
      ['homework-title-input', 'Chapter 4: light'],
      ['homework-mark-input', '20'],
      ['homework-message-input', 'Answer the questions at the end of the chapter.'],
    ],
  },
  {
    screen: 'Create homework: the student search',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await byTestId(page, 'homework-create').click();
      await visible(page, 'homework-individual').click();
      await visible(page, 'homework-students').click();
    },
    fields: [['student-search-input', 'Kabir']],
  },
  {
    screen: 'Edit homework',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await homeworkCard(page, 'Quadratic equations: worksheet 3').locator('[data-testid^="homework-edit-"]').click();
      const title = visible(page, 'homework-title-input');
      await until(() => title.inputValue(), (value) => value === 'Quadratic equations: worksheet 3', 'the homework to load');
    },
    fields: [
      ['homework-title-input', 'Quadratic equations: worksheet 3 (revised)'],
      ['homework-message-input', 'Solve questions 1 to 12.'],
    ],
  },
  {
    screen: 'Homework thread reply (staff)',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await byTestId(page, 'homework-list').getByText('Quadratic equations: worksheet 3', { exact: true }).click();
      await visible(page, 'reply-input').waitFor();
    },
    fields: [['reply-input', 'Questions 11 and 12 take the formula.']],
  },
  {
    screen: 'Mark dialog',
    account: 'r.iyer',
    open: async (page) => {
      await staffHomework(page);
      await homeworkCard(page, 'Quadratic equations: worksheet 3').locator('[data-testid^="homework-attendees-"]').click();
      await byTestId(page, 'attendees-list').getByText('Kabir Nair').click();
      await visible(page, 'add-mark').click();
    },
    fields: [['mark-input', '18']],
  },
  {
    screen: 'Study material form',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Study Materials');
      await visible(page, 'study-add').click();
      await visible(page, 'study-category').filter({ hasText: 'Notes' }).waitFor();
      await visible(page, 'study-category').click();
      await page.getByText('Question Paper', { exact: true }).last().click();
      await visible(page, 'question-as-file').click();
      await visible(page, 'answer-as-file').click();
    },
    fields: [
      ['study-title', 'Weekly test: light and optics'],
      ['question-text', 'Why does a straw look bent in a glass of water?'],
      ['answer-text', 'Light bends as it leaves the water.'],
      ['study-description', 'Thirty minutes, in class.'],
    ],
  },
  {
    screen: 'Add video',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Video Tutorials');
      await visible(page, 'staff-video-add').click();
      await visible(page, 'video-category').filter({ hasText: 'Lectures' }).waitFor();
    },
    fields: [
      ['video-title', 'Refraction through a prism'],
      ['video-url', 'https://videos.example.org/watch?v=Pr1sM7aB9cD'],
      ['video-description', 'Dispersion of white light'],
    ],
  },
  {
    screen: 'Lesson search (staff)',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Video Tutorials');
      await visible(page, 'staff-video-list').waitFor();
      await visible(page, 'header-search').click();
    },
    fields: [['search-text', 'quadratic']],
  },
  {
    screen: 'Live class form (Zoom)',
    account: 'r.iyer',
    open: async (page) => liveForm(page, 'Zoom'),
    fields: [
      ['live-topic', 'Magnetic effects of current'],
      ['live-password', 'MAG123'],
      ['live-description', 'Bring the bar magnet'],
    ],
  },
  {
    screen: 'Live class form (Google)',
    account: 'r.iyer',
    open: async (page) => liveForm(page, 'Google'),
    fields: [
      ['live-topic', 'Debate practice: school uniforms'],
      ['live-email', 'radhika.iyer@sahyadri.example'],
      ['live-description', 'Teams of four'],
    ],
  },
  {
    screen: 'Live class form (meeting link)',
    account: 'r.iyer',
    open: async (page) => liveForm(page, 'Google Meet'),
    fields: [
      ['live-topic', 'Map work: rivers of India'],
      ['live-live-url', 'https://meet.example.org/rvr-mapx-ind'],
      ['live-description', 'Bring an outline map'],
    ],
  },
  {
    screen: 'Meeting account form',
    account: 'r.iyer',
    data: { livestream: { zoom_accounts: { 'r.iyer': null } } },
    open: async (page) => {
      await menuRow(page, 'Zoom', 'Video Streaming');
      await visible(page, 'meeting-account-zoom_email').waitFor();
    },
    fields: [
      ['meeting-account-zoom_email', 'radhika.iyer@sahyadri.example'],
      ['meeting-account-zoom_api_key', 'typedApiKey0001'],
      ['meeting-account-zoom_api_secret', 'typedApiSecret0002'],
      ['meeting-account-zoom_sdk_key', 'typedSdkKey0003'],
      ['meeting-account-zoom_sdk_secret', 'typedSdkSecret0004'],
    ],
  },
  {
    screen: 'Marklist',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Marksheet');
      await byTestId(page, 'marklist-grid').waitFor();
      await byTestId(page, 'marklist-edit').click();
    },
    fields: [
      ['mark-1-1', '47'],
      ['mark-0-3', '22'],
    ],
  },
  {
    screen: 'Curriculum log',
    account: 'r.iyer',
    open: async (page) => {
      await menuRow(page, 'Curriculum');
      await byTestId(page, 'curriculum-grid').waitFor();
      await byTestId(page, 'curriculum-edit').click();
    },
    // A grade cell takes one of A, B and C.
    fields: [['grade-2-0-T1', 'B']],
  },
];

/** Rows walked at once, each in a browser context of its own. */
const AT_ONCE = 4;

/** Opens the row's form, types into each field and gives what went wrong (nothing when all held). */
async function walk(form: Form): Promise<string[]> {
  const { page, errors, close } = await openApp(form.account ? { storage: await storedSession(form.account) } : {});
  const wrong: string[] = [];
  try {
    await form.open(page);
    for (const [id, text] of form.fields) {
      const field = visible(page, id).first();
      await typeInto(field, text);
      assert.equal(await field.inputValue(), text, id);
    }
    // Every field keeps what was typed into it, also once another one has the focus.
    for (const [id, text] of form.fields) assert.equal(await visible(page, id).first().inputValue(), text, id);
  } catch (error) {
    wrong.push(`${form.screen}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await close();
  }
  return [...wrong, ...errors.map((error) => `${form.screen}: ${error}`)];
}

describe('typing into every form', () => {
  test('each text field of both sides takes the typing after a click', async () => {
    const wrong: string[] = [];
    const queue = [...STUDENT, ...STAFF].filter((form) => !form.data);
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        for (let form = queue.shift(); form; form = queue.shift()) wrong.push(...(await walk(form)));
      }),
    );
    // Rows with sample data of their own, one after the other.
    for (const form of [...STUDENT, ...STAFF].filter((each) => each.data)) {
      await demo.patch(form.data ?? {});
      wrong.push(...(await walk(form)));
      await demo.reset();
    }
    assert.deepEqual(wrong, []);
  });
});
