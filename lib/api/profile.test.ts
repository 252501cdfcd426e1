/*
 * Checks saving a profile against a test service, from the request sent to the values the service
 * holds afterwards. A refused or failed save must resolve to `success: false` with a text, not
 * reject; only the 401 case is handed to expectSignedOut. Refusals come from the service's own
 * checks, while malformed answers are forced.
 */
import { expectSignedOut } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { requestJson } from '../session/requestJson';
import { updateStudentProfile } from './profile';

const { service, sent } = withTestService();

/**
 * Reads the profile back through the API, so it needs a signed-in student.
 */
const profileAtService = async () => (await requestJson('/api/profile')).data;

describe('updateStudentProfile', () => {
  it('sends the trimmed name and mobile with the chosen gender, and the service keeps them', async () => {
    await signInStudent();
    expect(await updateStudentProfile('  Aarav K. Sharma ', ' 9123456780 ', 'other')).toEqual({ success: true });
    expect(sent.at(-1)).toEqual({
      method: 'PATCH',
      path: '/api/profile',
      body: { name: 'Aarav K. Sharma', mobile: '9123456780', gender: 'other' },
    });
    expect(await profileAtService()).toMatchObject({ name: 'Aarav K. Sharma', mobile: '9123456780', gender: 'other' });
  });

  it('accepts an empty mobile number and gender, which the service stores as none', async () => {
    await signInStudent();
    expect(await updateStudentProfile('Aarav Sharma', '', '')).toEqual({ success: true });
    expect(await profileAtService()).toMatchObject({ mobile: null, gender: null });
  });

  // The blank name is trimmed to '' before it is sent, and the refusal still comes from the
  // service, as the client checks nothing itself.
  it.each([
    ['a name of blanks', '   ', '9876543210', 'male', 'Name cannot be empty.'],
    ['a number starting with 5', 'Aarav', '5876543210', 'male', 'Please enter a valid 10-digit Indian mobile number.'],
    ['a gender outside the choices', 'Aarav', '', 'unknown', 'Gender must be male, female or other.'],
    ["another student's number", 'Aarav', '9876543211', 'male', 'This mobile number is already linked to another student.'],
  ])("passes on the service's refusal of %s", async (_name, name, mobile, gender, error) => {
    await signInStudent();
    expect(await updateStudentProfile(name, mobile, gender)).toEqual({ success: false, error });
    // Each case sends a name other than the stored 'Aarav Sharma', so a partly applied save would
    // show here.
    expect(await profileAtService()).toMatchObject({ name: 'Aarav Sharma', mobile: '9876543210' });
  });

  // Two of these come with status 200: without `success: true` in the body, a good status does not
  // count as saved.
  it.each([
    ['a 2xx answer without success', 200, { body: { profile: {} } }, 'Failed to update profile.'],
    ['an error page', 502, { text: '<h1>Bad gateway</h1>' }, 'Failed to update profile.'],
    ['an error answer with only a message', 502, { body: { message: 'Bad Gateway' } }, 'Failed to update profile.'],
    // A refusal that says the opposite must never be shown as the reason.
    ['a refusal whose message reads as success', 200, { body: { success: false, message: 'Profile updated' } }, 'Failed to update profile.'],
  ])('reports %s as a failure', async (_name, status, answer, error) => {
    await signInStudent();
    service.ctx.state.profile.forced.set('update', { status, ...answer });
    expect(await updateStudentProfile('Aarav', '', 'male')).toEqual({ success: false, error });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => updateStudentProfile('Aarav', '', 'male'));
  });
});
