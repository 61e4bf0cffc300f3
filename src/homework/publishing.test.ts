import { isPartPublished, nextPublishingChange } from './publishing';
import type { StudyMaterial } from './records';

// A fixed clock: 15 March 2025, 10:00 in the device's time zone. Window times are device time.
const NOW = new Date(2025, 2, 15, 10, 0, 0, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute).getTime();

const question = (fields: Partial<StudyMaterial>): StudyMaterial => ({ id: 1, ...fields });
const onSchedule = (from: string, to = ''): StudyMaterial =>
  question({ qn_published: false, publish_qn_on_schedule: true, qn_scheduled_from_time: from, qn_scheduled_to_time: to });

describe('the publishing rule', () => {
  test.each<[string, StudyMaterial, number, boolean]>([
    ['the flag alone publishes', question({ qn_published: true }), NOW, true],
    ['the flag wins over a window long past', { ...onSchedule('01/01/2020 09:00 AM', '02/01/2020 09:00 AM'), qn_published: true }, NOW, true],
    ['neither flag nor schedule', question({ qn_published: false }), NOW, false],
    ['a window without the schedule flag counts for nothing', question({ qn_scheduled_from_time: '14/03/2025 10:00 AM', qn_scheduled_to_time: '16/03/2025 10:00 AM' }), NOW, false],
    ['open window, yesterday to tomorrow', onSchedule('14/03/2025 10:00 AM', '16/03/2025 10:00 AM'), NOW, true],
    ['window not yet open', onSchedule('16/03/2025 10:00 AM', '17/03/2025 10:00 AM'), NOW, false],
    ['window that ended a minute ago', onSchedule('14/03/2025 10:00 AM', '15/03/2025 09:59 AM'), NOW, false],
    ['both times: the exact start lies outside', onSchedule('15/03/2025 10:00 AM', '16/03/2025 10:00 AM'), NOW, false],
    ['both times: the exact end lies outside', onSchedule('14/03/2025 10:00 AM', '15/03/2025 10:00 AM'), NOW, false],
    ['start only: the exact start lies inside', onSchedule('15/03/2025 10:00 AM'), NOW, true],
    ['start only, in the past', onSchedule('01/03/2025 08:00 AM'), NOW, true],
    ['start only, ahead', onSchedule('15/03/2025 10:01 AM'), NOW, false],
    ['end only never shows', question({ publish_qn_on_schedule: true, qn_scheduled_to_time: '16/03/2025 10:00 AM' }), NOW, false],
    ['no times never shows', onSchedule(''), NOW, false],
    ['an unreadable start', onSchedule('tomorrow', '16/03/2025 10:00 AM'), NOW, false],
    ['an unreadable end', onSchedule('14/03/2025 10:00 AM', 'soon'), NOW, false],
    ['a day out of range is unreadable', onSchedule('32/02/2025 10:00 AM'), NOW, false],
    ['a month out of range is unreadable', onSchedule('01/13/2024 10:00 AM'), NOW, false],
    ['a window time of the wrong type', { ...onSchedule(''), qn_scheduled_from_time: 20250314 as unknown as string }, NOW, false],
  ])('%s', (_case, material, now, shown) => {
    expect(isPartPublished(material, 'question', now)).toBe(shown);
  });

  test.each<[string, string, number]>([
    ['12:30 AM is half past midnight', '15/03/2025 12:30 AM', at(15, 0, 30)],
    ['12:30 PM is half past noon', '15/03/2025 12:30 PM', at(15, 12, 30)],
    ['01:30 PM is 13:30', '15/03/2025 01:30 PM', at(15, 13, 30)],
    ['13:30 is taken as it is, whatever the marker', '15/03/2025 13:30 AM', at(15, 13, 30)],
    ['a lower-case marker', '15/03/2025 01:30 pm', at(15, 13, 30)],
    ['the day comes before the month', '01/02/2025 09:00 AM', new Date(2025, 1, 1, 9, 0).getTime()],
  ])('start times are read in device time: %s', (_case, from, instant) => {
    // With a start only, the part shows from that instant on and not a millisecond before.
    expect(isPartPublished(onSchedule(from), 'question', instant)).toBe(true);
    expect(isPartPublished(onSchedule(from), 'question', instant - 1)).toBe(false);
  });

  test('the answer follows its own flag and window, not the question', () => {
    const paper: StudyMaterial = {
      id: 2,
      qn_published: true,
      answer_published: false,
      publish_answer_on_schedule: true,
      answer_scheduled_from_time: '17/03/2025 09:00 AM',
      answer_scheduled_to_time: '20/03/2025 09:00 AM',
    };
    expect(isPartPublished(paper, 'question', NOW)).toBe(true);
    expect(isPartPublished(paper, 'answer', NOW)).toBe(false);
    expect(isPartPublished(paper, 'answer', at(18, 9))).toBe(true);
    expect(isPartPublished({ ...paper, answer_published: true }, 'answer', NOW)).toBe(true);
  });
});

describe('the next change of what is published', () => {
  test.each<[string, StudyMaterial, number | undefined]>([
    ['a window ahead opens just after its start', onSchedule('15/03/2025 11:00 AM', '15/03/2025 12:00 PM'), at(15, 11) + 1],
    ['an open window closes at its end', onSchedule('15/03/2025 09:00 AM', '15/03/2025 12:00 PM'), at(15, 12)],
    ['a start-only window ahead opens at its start', onSchedule('16/03/2025 08:00 AM'), at(16, 8)],
    ['a start-only window open already never changes', onSchedule('01/03/2025 08:00 AM'), undefined],
    ['a window past changes nothing', onSchedule('01/03/2025 08:00 AM', '02/03/2025 08:00 AM'), undefined],
    ['a part published by its flag never changes', { ...onSchedule('15/03/2025 11:00 AM'), qn_published: true }, undefined],
  ])('%s', (_label, material, expected) => {
    expect(nextPublishingChange(material, ['question'], NOW)).toBe(expected);
  });

  test('the earliest change of the parts asked about', () => {
    const paper: StudyMaterial = {
      ...onSchedule('15/03/2025 01:00 PM'),
      answer_published: false,
      publish_answer_on_schedule: true,
      answer_scheduled_from_time: '15/03/2025 11:00 AM',
    };
    expect(nextPublishingChange(paper, ['question', 'answer'], NOW)).toBe(at(15, 11));
    expect(nextPublishingChange(paper, ['question'], NOW)).toBe(at(15, 13));
  });
});
