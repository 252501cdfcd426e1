/*
 * Checks which classes a signed-in student gets from the app's own API client, and how classes are
 * added through the control interface. Students are told apart by the batches of their accounts,
 * while added classes differ in whether they name an audience.
 */
import { fetchLiveClasses } from '../../../../lib/api/liveClasses';
import { clearStudentSession } from '../../../../lib/session/studentSession';
import { postControl } from '../../../../test/postControl';
import { signInStudent } from '../../../../test/signInStudent';
import { withTestService } from '../../../../test/withTestService';

const { service } = withTestService();
const JEE_MORNING_LIVE = 'lc-phy-rotation-07';

const listedIds = async () => (await fetchLiveClasses()).map((liveClass) => liveClass.id);

describe('the classes each home student sees', () => {
  // Each case signs in a different student, so none may start with the session of the one before.
  beforeEach(() => clearStudentSession());

  it.each([
    ['a batch text naming two batches belongs to both', 'vihaan.kapoor@example.com', true],
    ['a student without a batch sees no batch class', 'diya.banerjee@example.com', false],
  ])('%s', async (_case, identifier, seesMorningClass) => {
    await signInStudent(identifier);
    expect((await listedIds()).includes(JEE_MORNING_LIVE)).toBe(seesMorningClass);
  });
});

describe('adding a scheduled class', () => {
  beforeEach(() => signInStudent());

  it('lists it as scheduled, for every batch unless an audience is given', async () => {
    // No audience is given here, and a class without one is visible to every account.
    await postControl(service, '/live/classes', { id: 'lc-new-1', title: 'Revision Marathon', scheduledStartTime: null });
    await postControl(service, '/live/classes', { id: 'lc-new-2', title: 'NEET Only', audience: ['NEET 2026 - Evening'] });
    const classes = await fetchLiveClasses();
    expect(classes.find((liveClass) => liveClass.id === 'lc-new-1')).toMatchObject({
      status: 'scheduled',
      title: 'Revision Marathon',
      scheduledStartTime: null,
    });
    // The default student is not in the NEET evening batch, so the class is left out of the list.
    expect(classes.some((liveClass) => liveClass.id === 'lc-new-2')).toBe(false);
  });

  it.each([
    ['without a title', { id: 'lc-x' }, 400],
    ['with the id of a class there is', { id: JEE_MORNING_LIVE, title: 'Again' }, 409],
  ])('is refused %s', async (_case, body, status) => {
    // A plain fetch, because the status of the refusal itself is what is checked.
    const response = await fetch(`${service.baseUrl}/__control/live/classes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });
});
