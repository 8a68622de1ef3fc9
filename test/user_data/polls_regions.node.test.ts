/*
 * Poll questions, their answers and regions are written through the data classes and read back
 * from a real SQLite database. The useUserDatabase hooks migrate that database before each test
 * and close it afterwards, so no test builds on another's rows. Polls go in through
 * QuestionDao.save, get their answer state from setAnswered, setSelected or setSelectedResponse,
 * and come back through stored(). The expectations pin what the round trip changes: counts, answer
 * times and places are handed over as numbers and come back as text.
 */
import { describe, expect, it } from 'vitest';
import { AnswerDao, QuestionDao, RegionUserData } from '../../app/user_data';
import type { PollQuestion, ServerPollOption } from '../../app/user_data';
import { captureWarnings, useUserDatabase } from './user_database';

/**
 * Called at module level because it registers beforeEach and afterEach hooks, which then apply to
 * both describe blocks below.
 */
const db = useUserDatabase();
const question = { uuid: 'q1', body: 'Which evening?' };
/**
 * The second count is one higher, so swapped rows would show: options(4) gives a1 the count 4 and
 * a2 the count 5.
 */
const options = (count: number): ServerPollOption[] => [
  { uuid: 'a1', text: 'Tuesday', count, question: 'q1', position: 0 },
  { uuid: 'a2', text: 'Thursday', count: count + 1, question: 'q1', position: 1 },
];

/**
 * QuestionDao.get answers with an array when it has no poll to give. Throwing on that narrows the
 * type to PollQuestion and stops a test at the missing row instead of at a later comparison.
 */
async function stored(uuid = 'q1'): Promise<PollQuestion> {
  const found = await new QuestionDao().get(uuid);
  if (Array.isArray(found)) throw new Error(`question ${uuid} is not stored`);
  return found;
}

describe('poll questions and answers', () => {
  it('store a new poll with no answer state yet', async () => {
    expect(await new QuestionDao().save(question, options(4))).toBe(true);
    expect(await stored()).toEqual({
      uuid: 'q1', body: 'Which evening?', answered: null, answered_at: null,
      answers: [
        { uuid: 'a1', text: 'Tuesday', count: '4', question: 'q1', position: 0, selected: null, response: null },
        { uuid: 'a2', text: 'Thursday', count: '5', question: 'q1', position: 1, selected: null, response: null },
      ],
    });
  });

  it('keep the answer and the response through a refresh from the server that brings new texts and counts', async () => {
    const questions = new QuestionDao();
    await questions.save(question, options(4));
    const record = await stored();
    expect(await questions.setAnswered(record)).toBe(true);
    // setAnswered also writes the time into the record it is given. There it is a number, while a
    // fresh read gives the same time as text, hence the String() in the comparisons below.
    expect(typeof record.answered_at).toBe('number');
    expect(await new AnswerDao().setSelectedResponse({ uuid: 'a2' }, 'Thursdays suit us')).toBe(true);
    const answered = await stored();
    expect(answered.answered_at).toBe(String(record.answered_at));

    // Saving the same uuids again must update texts, counts and positions but leave answered,
    // answered_at, selected and response alone. The positions are swapped too, so a2 coming first
    // in the result shows that answers are ordered by position.
    await questions.save({ uuid: 'q1', body: 'Which evening suits you?' }, [
      { uuid: 'a1', text: 'Tue', count: 9, question: 'q1', position: 1 },
      { uuid: 'a2', text: 'Thu', count: 12, question: 'q1', position: 0 },
    ]);
    const refreshed = await stored();
    expect(refreshed).toMatchObject({ body: 'Which evening suits you?', answered: 1, answered_at: String(record.answered_at) });
    expect(refreshed.answers).toEqual([
      { uuid: 'a2', text: 'Thu', count: '12', question: 'q1', position: 0, selected: 1, response: 'Thursdays suit us' },
      { uuid: 'a1', text: 'Tue', count: '9', question: 'q1', position: 1, selected: null, response: null },
    ]);
  });

  it('mark a plain choice without a response', async () => {
    await new QuestionDao().save(question, options(1));
    await new AnswerDao().setSelected({ uuid: 'a1' });
    expect((await stored()).answers?.map((answer) => [answer.uuid, answer.selected, answer.response])).toEqual([['a1', 1, null], ['a2', null, null]]);
  });

  it('hand out an empty list for a poll not stored or unreadable, and no answers when only they cannot be read', async () => {
    const questions = new QuestionDao();
    expect(await questions.get('missing')).toEqual([]);
    await questions.save(question, options(1));
    // The dropped tables make the following reads fail, and the driver warns about that on the
    // console.
    captureWarnings();
    await db.sql('DROP TABLE answers');
    const withoutAnswers = await stored();
    // The question row is still readable, so the poll is returned without its answers. toEqual
    // treats a missing key and an undefined one alike.
    expect(withoutAnswers).toEqual({ uuid: 'q1', body: 'Which evening?', answered: null, answered_at: null });
    await db.sql('DROP TABLE questions');
    // A failed read gives the same empty array as an unknown uuid, so a caller can't tell the two
    // apart by the result.
    expect(await questions.get('q1')).toEqual([]);
  });

  it('build the statements without running them when asked', async () => {
    // With false as the third argument the statements are returned directly, without a promise:
    // one for the question and one for each of the two options. The question's statement binds the
    // uuid three times and the body once.
    const statements = new QuestionDao().save(question, options(1), false);
    expect(statements).toHaveLength(3);
    expect(statements[0].params).toEqual(['q1', 'Which evening?', 'q1', 'q1']);
    expect(await new QuestionDao().all()).toEqual([]);
  });
});

describe('regions', () => {
  it('store, replace, list by type and delete regions, with empty or zero places as NULL', async () => {
    const regions = new RegionUserData();
    expect(await regions.save({ uuid: 'r1', application: 'app', type: 'geofence', latitude: 53.5461, longitude: -113.4938, radius: 150 })).toBe(true);
    // An empty text, the number 0 and the text '0' all end up as NULL, so a coordinate of exactly
    // 0 is not kept.
    expect(await regions.save({ uuid: 'r2', application: 'app', type: 'beacon', latitude: '', longitude: 0, radius: '0' })).toBe(true);
    expect(await regions.getRegion('r2')).toEqual([{ uuid: 'r2', application: 'app', type: 'beacon', latitude: null, longitude: null, radius: null }]);
    // Saving r1 a second time replaces its row: the list by type holds one geofence, with the new
    // values.
    await regions.save({ uuid: 'r1', application: 'app', type: 'geofence', latitude: 1.5, longitude: 2.5, radius: 10 });
    expect(await regions.getRegionsByType('geofence')).toEqual([{ uuid: 'r1', application: 'app', type: 'geofence', latitude: '1.5', longitude: '2.5', radius: '10' }]);
    expect(await regions.delete({ uuid: 'r1' })).toBe(true);
    // Deleting a region that is no longer there gives an empty array, not false. An empty array is
    // truthy, so compare the result with true.
    expect(await regions.delete({ uuid: 'r1' })).toEqual([]);
    expect(await regions.truncateTable()).toBe(true);
    expect(await regions.getRegions()).toEqual([]);
    await db.sql('DROP TABLE regions');
    await regions.createTable();
    expect(await regions.getRegions()).toEqual([]);
  });
});
