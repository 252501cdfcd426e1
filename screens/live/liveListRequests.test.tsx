// What the Live tab costs the service while a class is on air: its own reload, the notification
// poll and the class-started events each poll raises, all over the real socket.
import { screen } from '@testing-library/react-native';

import { clearLiveClassNotifications, startLiveClassNotifications } from '../../lib/notifications/notificationController';
import { installNodeStreamingFetch } from '../../test/nodeStreamingFetch';
import { LIVE_CLASS_ID, PHONE_METRICS, drain, passTime, settle, withLiveClassroom } from '../../test/liveClassroomKit';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import LiveClassesScreen from './LiveClassesScreen';

jest.mock('../../components/YouTubePlayer', () => require('../../test/fakes/youTubePlayerComponent'));
jest.mock('../../lib/platform/streamingFetch', () => require('../../test/nodeStreamingFetch').streamingFetchModule);

const LIST_PATH = '/api/live-classes';
const { service } = withLiveClassroom();

// List requests on their way: from the call until the app has read the answer.
let inFlight = 0;
let mostAtOnce = 0;
beforeAll(() => {
  installNodeStreamingFetch(service);
  const socketFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname + url.search !== LIST_PATH) return socketFetch(input, init);
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    let response: Response;
    try {
      response = await socketFetch(input, init);
    } catch (error) {
      inFlight -= 1;
      throw error;
    }
    const readText = response.text.bind(response);
    response.text = () => readText().finally(() => (inFlight -= 1));
    return response;
  }) as typeof fetch;
});
beforeEach(() => {
  inFlight = 0;
  mostAtOnce = 0;
  // Quiet streams: the polls, not the stand-in's heartbeats, are what this counts.
  service.ctx.state.events.heartbeatMs = 24 * 3_600_000;
});
afterEach(() => clearLiveClassNotifications());

const listRequests = () => service.requests.filter((request) => request.method === 'GET' && request.path === LIST_PATH).length;

/** Three classes on air, so that every poll raises three class-started events at once. */
function threeClassesOnAir(): void {
  const classes = service.ctx.state.live.classes;
  const template = classes.find((entry) => entry.id === LIVE_CLASS_ID)!;
  classes.push(
    { ...template, id: 'lc-extra-1', shortCode: 'xtra01', title: 'Extra class one' },
    { ...template, id: 'lc-extra-2', shortCode: 'xtra02', title: 'Extra class two' },
  );
}

describe('list requests of the Live tab with classes on air', () => {
  it('come to its own reload plus the poll, about 9 a minute, and never two at once', async () => {
    threeClassesOnAir();
    renderTabStack({ Home: standIn('Home tab'), Live: LiveClassesScreen }, { metrics: PHONE_METRICS });
    await settle(() => screen.getByText('Home tab'));
    // As in the app: the controller starts with the tabs, a moment before the Live tab is shown.
    startLiveClassNotifications();
    await passTime(3_000);
    showTab('Live');
    await settle(() => screen.getByText('Live & Upcoming (5)'));
    await drain();
    const shown = listRequests();

    await passTime(60_000);
    await drain();
    // Six reloads of its own and three polls; the three events after each poll, and the shell's
    // load beside the tab's, share an answer instead of asking again.
    expect(listRequests() - shown).toBe(9);
    expect(mostAtOnce).toBe(1);
    expect(screen.getByText('Extra class two')).toBeTruthy();
  });
});
