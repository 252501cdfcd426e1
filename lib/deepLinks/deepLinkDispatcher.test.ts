/*
 * Drives the deep-link dispatcher through the orders of events a phone or a browser tab can
 * produce: cold start, links while running, an expired session, a page reload and sign-out. Each
 * case builds a miniature world with its own dispatcher, changes the world's session and readiness
 * between steps, and compares world.opened, the log of targets handed to the navigator. A link is
 * expected there only once the tabs have mounted, the container is ready and a session can be
 * read; until then it has to stay pending. Delivered links are served asynchronously, so those
 * cases flush before they check.
 */
import type { StudentSession } from '../session/studentSession';
import { type DeepLinkDispatcher, createDeepLinkDispatcher } from './deepLinkDispatcher';
import type { DeepLinkTarget } from './parseLiveClassDeepLink';
import type { HeldLink } from '../platform/heldLink.types';

const STUDENT: StudentSession = { id: 'stu-1', name: 'Asha', email: '', customUserId: null, roles: ['student'] };
const CODE_LINK = 'https://corvana.in/c/q7m2xk';
const ID_LINK = 'com.trelvane.mobile://live/lc-7';
/**
 * What CODE_LINK and ID_LINK must parse to. Cases compare the log with these, so they check the
 * parsing as well as the timing.
 */
const byCode: DeepLinkTarget = { kind: 'code', code: 'q7m2xk' };
const byId: DeepLinkTarget = { kind: 'id', id: 'lc-7' };

/** A phone in miniature: its launching link, links it delivers later, the navigator and the session. */
function makeWorld(options: { initialUrl?: string | null | (() => Promise<string | null>); held?: HeldLink } = {}) {
  // A set, so its size shows how many registrations are alive, and the remover returned below
  // takes out just its own listener.
  const listeners = new Set<(url: string) => void>();
  // The dispatcher's dependencies read these fields when they are called, so a test can change
  // them between two steps and the same dispatcher sees the new state.
  const world = {
    session: null as StudentSession | null,
    sessionReadFails: false,
    containerReady: true,
    opened: [] as DeepLinkTarget[],
    initialUrlReads: 0,
    listeners,
    // Returns as soon as the listeners have been called, before a session read they start can
    // finish; follow it with flush or a mount before checking world.opened.
    deliver(url: string) {
      listeners.forEach((listener) => listener(url));
    },
  };
  const dispatcher = createDeepLinkDispatcher({
    links: {
      getInitialUrl: async () => {
        // Counted before the answer is awaited, so a read that fails or is still open counts too.
        world.initialUrlReads += 1;
        const { initialUrl } = options;
        return (typeof initialUrl === 'function' ? await initialUrl() : initialUrl) ?? null;
      },
      addUrlListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    navigator: {
      isReady: () => world.containerReady,
      openLiveTab: (target) => world.opened.push(target),
    },
    readSession: async () => {
      // A store that fails is kept apart from a null session, which means signed out; both must
      // leave a link pending.
      if (world.sessionReadFails) throw new Error('store unavailable');
      return world.session;
    },
    extraAllowedHosts: () => ['api.staging.example.com'],
    held: options.held,
  });
  return { world, dispatcher };
}

/** What the app does on each screen change, in the order its components do it. */
async function splashDecides(dispatcher: DeepLinkDispatcher) {
  await dispatcher.ensureInitialDeepLinkCaptured();
}
/**
 * The promise has to settle only after the pending link was served or left waiting, since callers
 * check world.opened right after it without a flush.
 */
async function tabsMount(dispatcher: DeepLinkDispatcher) {
  await dispatcher.consumePendingLiveDeepLink();
}
/**
 * setImmediate fires after the promise callbacks already queued, so the session read and the
 * serving set off by deliver are over when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('deep-link dispatcher', () => {
  describe('cold start by a link', () => {
    it('signed in: held through the splash, served when the tabs mount, and only once', async () => {
      const { world, dispatcher } = makeWorld({ initialUrl: CODE_LINK });
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      // A session exists already, so this shows that capturing the link does not open it: there
      // are no tabs to open it in yet.
      expect(world.opened).toEqual([]);
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);

      // The launching link still answers with CODE_LINK, so a dispatcher that took it again on the
      // second mount would log it twice.
      dispatcher.markMainTabsUnmountedForDeepLinks();
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });

    it('signed out: held through the sign-in screen and served right after sign-in', async () => {
      const { world, dispatcher } = makeWorld({ initialUrl: ID_LINK });
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byId]);
    });

    it('tabs that mount without a session leave the link pending', async () => {
      const { world, dispatcher } = makeWorld({ initialUrl: CODE_LINK });
      // The splash step is skipped here, so the mount itself has to capture the launching link
      // before it finds that no one is signed in.
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([]);
      dispatcher.markMainTabsUnmountedForDeepLinks();
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });

    it('reads the launching link once, whichever asks first, and ignores a failed read', async () => {
      const { world, dispatcher } = makeWorld({ initialUrl: () => Promise.reject(new Error('no intent')) });
      world.session = STUDENT;
      // Both callers start before the failing read settles, so they must share it. The calls after
      // it show that a failed read is not tried again.
      await Promise.all([splashDecides(dispatcher), tabsMount(dispatcher)]);
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      expect(world.initialUrlReads).toBe(1);
      expect(world.opened).toEqual([]);
    });

    it.each([
      ['a host outside the list', 'https://example.com/c/q7m2xk'],
      ['a token that breaks the rule', `https://corvana.in/c/${'x'.repeat(129)}`],
      ['no link at all', null],
    ])('ignores %s', async (_name, initialUrl) => {
      const { world, dispatcher } = makeWorld({ initialUrl });
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([]);
    });

    it("accepts links on the service's own host", async () => {
      // The allowed host is given as a bare lower-case name, so capitals and the port 8443 in the
      // link must not prevent the match. The /watch/ path leads to the same target as ID_LINK.
      const { world, dispatcher } = makeWorld({ initialUrl: 'https://API.staging.example.com:8443/watch/lc-7' });
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byId]);
    });

    it('lets a link that arrives while the launching link is read win over it', async () => {
      // The resolver lands in answer only once the launching link is asked for, so this case
      // relies on startDeepLinkListener beginning that read at once. Otherwise answer would still
      // be the empty function and the splash step would wait forever.
      let answer: (url: string) => void = () => undefined;
      const { world, dispatcher } = makeWorld({ initialUrl: () => new Promise<string>((resolve) => (answer = resolve)) });
      dispatcher.startDeepLinkListener();
      world.deliver(ID_LINK);
      answer(CODE_LINK);
      await splashDecides(dispatcher);
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byId]);
    });
  });

  describe('links while the app runs', () => {
    it('served at once while the tabs show', async () => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await tabsMount(dispatcher);
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([byCode]);
      world.deliver(ID_LINK);
      await flush();
      expect(world.opened).toEqual([byCode, byId]);
    });

    it('a link while the sign-in screen shows is served right after sign-in, the newest one winning', async () => {
      const { world, dispatcher } = makeWorld();
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      // The second link replaces the first, while the third, which leads to no class, must not
      // clear what is pending.
      world.deliver(ID_LINK);
      world.deliver(CODE_LINK);
      world.deliver('https://corvana.in/about');
      await flush();
      expect(world.opened).toEqual([]);
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });

    // Each row spoils one condition after the tabs have mounted, so the mount cannot be what holds
    // the link back.
    it.each([
      ['the navigation container is not ready', (w: ReturnType<typeof makeWorld>['world']) => (w.containerReady = false)],
      ['no one is signed in', (w: ReturnType<typeof makeWorld>['world']) => (w.session = null)],
      ['the session cannot be read', (w: ReturnType<typeof makeWorld>['world']) => (w.sessionReadFails = true)],
    ])('stays pending while %s', async (_name, spoil) => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await tabsMount(dispatcher);
      spoil(world);
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([]);

      // Setting all three fields again suits each row, whichever one it spoiled. The next mount is
      // then the retry that serves the link.
      Object.assign(world, { containerReady: true, session: STUDENT, sessionReadFails: false });
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });

    it('is not served when the tabs go away while the session is read', async () => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await tabsMount(dispatcher);
      world.deliver(CODE_LINK);
      // Runs in the same turn as deliver, before the session read can finish. The dispatcher
      // therefore has to look at the tabs again after the read, or it would open a link in tabs
      // that are gone.
      dispatcher.markMainTabsUnmountedForDeepLinks();
      await flush();
      expect(world.opened).toEqual([]);
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });

    it('serves a link once when it arrives while the tabs are mounting', async () => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      // Deliberately not awaited, so the link arrives while the mount is still at work. Both the
      // mount and the listener may then try to serve it, and just one of them may succeed.
      const mounting = tabsMount(dispatcher);
      world.deliver(CODE_LINK);
      await mounting;
      await flush();
      expect(world.opened).toEqual([byCode]);
    });

    it('registers once, and hears nothing after it is stopped', async () => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      const stop = dispatcher.startDeepLinkListener();
      const second = dispatcher.startDeepLinkListener();
      expect(world.listeners.size).toBe(1);
      // The second start registered nothing, so its stop function must leave the first
      // registration alone.
      second();
      expect(world.listeners.size).toBe(1);
      stop();
      expect(world.listeners.size).toBe(0);
      await tabsMount(dispatcher);
      // No listener is left, so this link is lost and not kept as pending.
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([]);

      // The tabs are still mounted from before, so the restarted listener serves the next link
      // without another mount.
      dispatcher.startDeepLinkListener();
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([byCode]);
    });
  });

  describe('an expired session while the Live tab serves a link', () => {
    // Leaves one link opened and still remembered as dispatched, which is the state an expired
    // session meets. The served link stays first in world.opened, so later checks must count it in
    // or slice it off.
    async function servedWhileSignedIn(link = CODE_LINK) {
      const made = makeWorld({ initialUrl: link });
      made.world.session = STUDENT;
      made.dispatcher.startDeepLinkListener();
      await tabsMount(made.dispatcher);
      expect(made.world.opened).toHaveLength(1);
      return made;
    }

    it('puts the dispatched link back and serves it after the next sign-in', async () => {
      const { world, dispatcher } = await servedWhileSignedIn();
      world.session = null;
      // The fallback differs from the dispatched link on purpose: the second byCode below shows
      // that the dispatched link wins over it.
      dispatcher.restorePendingDeepLinkForReauth({ kind: 'id', id: 'fallback' });
      dispatcher.markMainTabsUnmountedForDeepLinks();
      // A link on an accepted host that leads to no class must not push out the restored one while
      // the student signs in.
      world.deliver('https://corvana.in/nowhere');
      await flush();
      world.session = STUDENT;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode, byCode]);
    });

    // A fallback passes through the token rule as a link does: blanks around " lc-9 " are trimmed,
    // but a blank inside the code makes it no target at all.
    it.each<[string, DeepLinkTarget | undefined, DeepLinkTarget[]]>([
      ['the fallback when nothing was dispatched', { kind: 'id', id: ' lc-9 ' }, [{ kind: 'id', id: 'lc-9' }]],
      ['nothing without a fallback', undefined, []],
      ['nothing for a fallback that breaks the token rule', { kind: 'code', code: 'has blank' }, []],
    ])('after the list is done with it, restores %s', async (_name, fallback, served) => {
      const { world, dispatcher } = await servedWhileSignedIn();
      // Once the dispatched link is forgotten, the fallback is the only thing left to restore.
      dispatcher.clearDispatchedLiveDeepLink();
      dispatcher.restorePendingDeepLinkForReauth(fallback);
      await tabsMount(dispatcher);
      expect(world.opened.slice(1)).toEqual(served);
    });

    it('keeps a newer pending link over the dispatched one', async () => {
      const { world, dispatcher } = await servedWhileSignedIn(ID_LINK);
      // Holds the second link back, so a dispatched and a pending link exist together when the
      // session expires. The restore must then leave the pending one in place.
      world.containerReady = false;
      world.deliver(CODE_LINK);
      await flush();
      dispatcher.restorePendingDeepLinkForReauth();
      world.containerReady = true;
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byId, byCode]);
    });
  });

  describe('the page loaded anew on the sign-in screen (web)', () => {
    /** The tab's storage, which outlives each load of the page. */
    function tabStorage(initial: unknown = null): HeldLink & { kept: unknown } {
      // The methods reach the value through storage and not through this, so they also work when
      // passed on by themselves.
      const storage = {
        kept: initial,
        read: () => storage.kept,
        write: (target: unknown) => {
          storage.kept = target;
        },
      };
      return storage;
    }
    // The first page load, ending with the link restored and so written to the held storage. The
    // world is returned so that a case can go on in the same page before the reload.
    async function expiredOnLink(held: HeldLink) {
      const first = makeWorld({ initialUrl: CODE_LINK, held });
      first.world.session = STUDENT;
      first.dispatcher.startDeepLinkListener();
      await tabsMount(first.dispatcher);
      first.world.session = null;
      first.dispatcher.restorePendingDeepLinkForReauth();
      return first;
    }
    /** The reload: a new app at the sign-in address, then the sign-in. */
    async function reloadAndSignIn(held: HeldLink, initialUrl = 'https://corvana.in/login') {
      const { world, dispatcher } = makeWorld({ initialUrl, held });
      dispatcher.startDeepLinkListener();
      await splashDecides(dispatcher);
      world.session = STUDENT;
      await tabsMount(dispatcher);
      return world.opened;
    }

    it('serves the link held for the sign-in, once', async () => {
      const held = tabStorage();
      await expiredOnLink(held);
      expect(await reloadAndSignIn(held)).toEqual([byCode]);
      // The second reload shows that serving the link also emptied the storage.
      expect(await reloadAndSignIn(held)).toEqual([]);
    });

    it.each<[string, (first: Awaited<ReturnType<typeof expiredOnLink>>) => void | Promise<void>]>([
      ['the student signed out', ({ dispatcher }) => dispatcher.resetDeepLinkStateOnLogout()],
      ['it was served in the page before the reload', async ({ world, dispatcher }) => {
        // The session returns without a reload and the link is served in the old page. Had that
        // left the stored copy behind, the reload would open it again.
        world.session = STUDENT;
        await tabsMount(dispatcher);
      }],
    ])('serves nothing after a reload once %s', async (_name, then) => {
      const held = tabStorage();
      await then(await expiredOnLink(held));
      expect(await reloadAndSignIn(held)).toEqual([]);
    });

    it('prefers a link in the address to the held one, and ignores a held value that is no link', async () => {
      expect(await reloadAndSignIn(tabStorage(byCode), ID_LINK)).toEqual([byId]);
      // The first value has the right shape but a code that breaks the token rule; the next is a
      // good code but bare text and not a target. Stored values must pass both checks before they
      // are used.
      expect(await reloadAndSignIn(tabStorage({ kind: 'code', code: '../x y' }))).toEqual([]);
      expect(await reloadAndSignIn(tabStorage('q7m2xk'))).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it('drops every held link, so the next student is never sent to one', async () => {
      const { world, dispatcher } = makeWorld({ initialUrl: ID_LINK });
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await tabsMount(dispatcher);
      // Makes the second link wait, so sign-out finds both a dispatched link (byId) and a pending
      // one (byCode) and has to drop the two.
      world.containerReady = false;
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([byId]);

      world.session = null;
      dispatcher.resetDeepLinkStateOnLogout();
      // Called after the reset and without a fallback, so a dispatched link that had survived
      // sign-out would come back here and open for the next student.
      dispatcher.restorePendingDeepLinkForReauth();
      world.containerReady = true;
      world.session = { ...STUDENT, id: 'stu-2' };
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byId]);
    });

    it('leaves the tabs not ready, so a later link waits for the next mount', async () => {
      const { world, dispatcher } = makeWorld();
      world.session = STUDENT;
      dispatcher.startDeepLinkListener();
      await tabsMount(dispatcher);
      // The session stays in place here, so only the tabs' readiness, cleared by the reset, can
      // hold the next link back.
      dispatcher.resetDeepLinkStateOnLogout();
      world.deliver(CODE_LINK);
      await flush();
      expect(world.opened).toEqual([]);
      await tabsMount(dispatcher);
      expect(world.opened).toEqual([byCode]);
    });
  });
});
