/*
 * Follows a student through the live room: watching, chatting, raising a hand, losing the seat
 * race on a second device, the end of a class, recordings and full screen. The tests play the
 * teacher's side through `service.control` and then wait for the room to show the change. What the
 * player really does is read from the fake embed, not from the labels on the buttons. Controls and
 * notices come and go by themselves, so the kit's helpers bring the controls up or wait a notice
 * out before a screen is checked or captured. The fake videos and the session must be in place
 * before the app is opened.
 */
import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';
import {
  ENDED_TEXT,
  LIVE_ID,
  embed,
  expectLivePlaying,
  fakeVideosFor,
  noticeGone,
  pressControl,
  openLiveClass,
  openLiveTab,
  room,
  secondDevice,
  secondsBehindEdge,
  showControls,
  signInContext,
  withControls,
} from './liveRoomKit';

// A student follows live classes in the web build, against the stand-in, with YouTube's hosts
// served by the fake IFrame API.

test.describe('the live classroom', () => {
  // The fake is installed on the context, not on one page, so it holds for each page opened there.
  // It and the sign-in both come before `openApp`, so the app starts with a session and with its
  // videos served locally.
  test.beforeEach(async ({ context, service, openApp }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await openApp('/');
  });

  test('a live class from the Live tab: the capture notice, then the stream, pause, behind live and Go Live', async ({
    page,
    expectAccessible,
  }) => {
    await openLiveTab(page);
    // A string matches part of a text, so this accepts 23:00 to 23:09 and leaves ten seconds for
    // the app to load.
    await expect(page.getByText('LIVE • 23:0')).toBeVisible();
    await expectAccessible('live list');
    await page.screenshot({ path: 'e2e/screenshots/live-list.png' });

    await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
    // Looked for right after the click, since the notice goes away by itself.
    await expect(page.getByText('You cannot record or take screenshots during this lecture.')).toBeVisible();
    await expectLivePlaying(page);
    await expect(page.getByText(/^Pinned Announcement \(Dr\. Meera Iyer\):/)).toBeVisible();
    await expect(page.getByTestId('anti-leak-watermark').first()).toContainText('Corvana . 9876543210 . Rotational Dynamics');
    // The notice and the hidden controls would both change what is measured, so one is waited out
    // and the other brought up first.
    await noticeGone(page);
    await showControls(page);
    await expectAccessible('live room playing, controls shown');
    await page.screenshot({ path: 'e2e/screenshots/live-room.png' });

    // State 2 is paused in the IFrame API, and 1 is playing.
    await pressControl(page, 'Pause');
    await expect.poll(async () => (await embed(page)).playerState).toBe(2);
    // The live edge moves on while the student has paused.
    await expect.poll(() => secondsBehindEdge(page), { timeout: 15_000 }).toBeGreaterThan(6);
    // The gap had passed 6 s before Play, so anything above 5 s just after it means the room
    // resumed where it stood. A jump to the edge would bring it close to 0.
    await pressControl(page, 'Play');
    await expect.poll(async () => (await embed(page)).playerState).toBe(1);
    // Resumed where it stood, behind live.
    expect(await secondsBehindEdge(page)).toBeGreaterThan(5);

    await expectAccessible('live room behind live');
    // Anchored at the end only, because the button's name may have something ahead of 'Go Live'.
    await pressControl(page, /Go Live$/);
    await expect(page.getByText('Synced to latest live timestamp')).toBeVisible();
    // Back at the edge: a seek to 2 s before it, whole seconds, and the seek's own buffering.
    await expect.poll(() => secondsBehindEdge(page)).toBeLessThan(4);
  });

  test('chat with the teacher, and a raised hand everybody sees', async ({ page, service, expectAccessible }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    await page.getByPlaceholder('Ask a doubt or comment...').fill('Is torque a vector or a scalar quantity?');
    await page.getByRole('button', { name: 'Send message' }).click();
    // Found by the text, as the id of a message just sent is not known here.
    const mine = page.getByTestId(/^chat-message-/).filter({ hasText: 'Is torque a vector or a scalar quantity?' });
    await expect(mine).toContainText('Aarav Sharma (Me)');
    await expect(page.getByText('Slow mode: 3s')).toBeVisible();

    await service.control(`/live/classes/${LIVE_ID}/messages`, { text: 'A vector, Aarav: its direction follows the right-hand rule.' });
    const reply = page.getByTestId(/^chat-message-/).filter({ hasText: 'A vector, Aarav' });
    await expect(reply).toBeVisible({ timeout: 8000 });
    await expect(reply.getByText('Teacher')).toBeVisible();
    await expectAccessible('live room chat');

    await pressControl(page, 'Raise hand');
    await expect(page.getByText('Hand raised! Faculty and class notified.')).toBeVisible();
    await expect(page.getByTestId('raised-hands-pill')).toContainText('more raised hand');
    await expect
      .poll(async () => {
        const seats = await service.controlGet<{ seats: Record<string, unknown> }>('/live/seats');
        return Object.keys(seats.seats);
      })
      .toContain('stu-1001');
    await page.getByRole('tab', { name: /^Viewers/ }).click();
    await expect(page.getByTestId('participant-stu-1001')).toContainText('Aarav Sharma (Me)');
    await expect(page.getByTestId('participant-stu-1001')).toContainText('Hand', { timeout: 8000 });
    await expectAccessible('live room viewers');

    // The row for the student has to stay in the viewers list and lose just its hand, hence a
    // check on its text and not on its presence.
    await pressControl(page, 'Lower hand');
    await expect(page.getByText('Hand lowered.')).toBeVisible();
    await expect(page.getByTestId('participant-stu-1001')).not.toContainText('Hand', { timeout: 8000 });
  });

  test('a long chat opens at its newest message, and a new one scrolls into view', async ({ page, service }) => {
    // More messages than the list draws at first: it knows the height of drawn rows only.
    for (let n = 1; n <= 60; n += 1) {
      // Posted before the room is opened and one at a time, so they form the history in order,
      // with step 60 the newest.
      await service.control(`/live/classes/${LIVE_ID}/messages`, { text: `Step ${n} of the worked example` });
    }
    await openLiveClass(page);
    await expectLivePlaying(page);
    const chat = page.getByTestId('chat-list');
    await expect(chat.getByText('Step 60 of the worked example')).toBeInViewport({ timeout: 8000 });
    // Passes whether the row is drawn out of sight or not drawn at all, which suits a list that
    // draws part of its rows.
    await expect(chat.getByText('Step 1 of the worked example', { exact: true })).not.toBeInViewport();

    // Scrolled back to the start by the student, the chat stays there while it draws the rows.
    const oldest = chat.getByTestId(/^chat-message-/).first();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the chat.
    await chat.hover();
    // One turn of the wheel may stop short, since the list grows as it draws older rows. `oldest`
    // is resolved again on each try, so it follows the first row drawn so far.
    await expect(async () => {
      await page.mouse.wheel(0, -20_000);
      await expect(oldest).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // A jump back to the newest message could come late, while rows are still being measured; the
    // pause gives it time to show before the position is checked again.
    await page.waitForTimeout(1500);
    await expect(oldest).toBeInViewport();
    await expect(chat.getByText('Step 60 of the worked example')).not.toBeInViewport();

    // Sent while the list stands at its oldest rows, so the chat has to travel all the way down to
    // show it.
    await service.control(`/live/classes/${LIVE_ID}/messages`, { text: 'Any doubts before we move on?' });
    await expect(chat.getByText('Any doubts before we move on?')).toBeInViewport({ timeout: 8000 });
  });

  test('a second browser of the same student is told the stream is active elsewhere', async ({
    page,
    browser,
    service,
    expectAccessible,
  }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    // A context of its own, with its own fake videos, so the service sees a second device of the
    // same student.
    const other = await secondDevice(browser, service, await fakeVideosFor(service));
    try {
      await openLiveTab(other.page);
      await other.page.getByTestId('live-screen').getByText('Watch Live Stream').click();
      const dialog = other.page.getByRole('dialog', { name: 'Live Stream Active Elsewhere' });
      await expect(dialog).toBeVisible();
      // Stops before the device's name, which depends on the browser running the test.
      await expect(dialog).toContainText('Your account is currently watching on ');
      await expect(other.page.getByText('Active on Another Device')).toBeVisible();
      // The dialog fades in; full opacity means it has finished before it is captured.
      await expect(other.page.getByTestId('conflict-dialog')).toHaveCSS('opacity', '1');
      await expectAccessible('live room, conflict dialog');
      await noticeGone(other.page);
      await other.page.screenshot({ path: 'e2e/screenshots/live-conflict.png' });
      await dialog.getByRole('button', { name: 'Go Back' }).click();
      await expect(other.page.getByTestId('live-classroom')).toHaveCount(0);
    } finally {
      // In `finally`, so the second context is closed even when a check above fails.
      await other.context.close();
    }
    // The first device kept its seat.
    await expect(page.getByText('Live Stream Active Elsewhere')).toHaveCount(0);
  });

  test('the teacher ends the class: the room closes with the word on the recordings', async ({
    page,
    service,
    expectAccessible,
  }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    await service.control(`/live/classes/${LIVE_ID}`, { status: 'past' });
    const notice = page.getByRole('dialog', { name: 'Live Stream Ended' });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toContainText(ENDED_TEXT);
    await expect(room(page)).toHaveCount(0);
    await expectAccessible('live list, stream ended notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    // One more than the 3 that the next test finds in the same tab: the class that just ended has
    // joined them.
    await expect(page.getByText('Recordings (4)')).toBeVisible();
  });

  test('a recording plays in view mode, its chat following the position', async ({ page, expectAccessible }) => {
    await openLiveTab(page);
    await page.getByText('Recordings (3)').click();
    await page.getByTestId('live-class-lc-phy-gauss-05').click();
    await expect(room(page)).toBeVisible();
    await expect(page.getByText('Recorded Lecture • View Mode')).toBeVisible();
    await expect(page.getByText('Chat History')).toBeVisible();
    // At the start of the recording no message is due yet, so the chat shows this line instead of
    // a list.
    await expect(page.getByText('Messages will appear as the lecture plays')).toBeVisible();
    // `embed` reads from the player's frame, so the frame has to exist before the state is polled.
    await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await embed(page)).playerState, { timeout: 15_000 }).toBe(1);

    // Three skips move the position about 30 s on, far enough for the pinned announcement but not
    // for the question checked below. That the one shows and the other does not proves that the
    // chat follows the position.
    for (let i = 0; i < 3; i += 1) await pressControl(page, 'Forward 10 seconds');
    await expect(page.getByText('Pinned Announcement (Dr. Meera Iyer):')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('Why is the field inside a conducting shell zero?')).toHaveCount(0);
    await showControls(page);
    await expectAccessible('recording in view mode');
    await pressControl(page, 'Playback speed 1x');
    await expect.poll(async () => (await embed(page)).playbackRate).toBe(1.25);
    await expect(page.getByRole('button', { name: 'Raise hand' })).toHaveCount(0);
  });

  test('full screen in landscape', async ({ page, expectAccessible }) => {
    // Set before the class is opened, so the room is laid out for a short, wide window from the
    // start.
    await page.setViewportSize({ width: 860, height: 412 });
    await openLiveClass(page);
    await expectLivePlaying(page);
    await pressControl(page, 'Fullscreen');
    await expect(page.getByTestId('room-details')).toHaveCount(0);
    // The top bar comes and goes with the control bar.
    await withControls(page, () => expect(page.getByRole('button', { name: 'Exit Fullscreen' })).toHaveCount(2, { timeout: 1000 }));
    await noticeGone(page);
    await showControls(page);
    await expectAccessible('live room full screen');
    await page.screenshot({ path: 'e2e/screenshots/live-fullscreen.png' });
    // Two buttons carry this name in full screen, and a click needs a single match, hence
    // `first()`.
    await withControls(page, () => page.getByRole('button', { name: 'Exit Fullscreen' }).first().click({ timeout: 1000 }));
    // A window this short keeps the class details in the viewers tab; the side panel is back.
    await expect(page.getByTestId('chat-panel')).toBeVisible();
  });
});

// Stands outside the group above, so its `beforeEach` does not run and the set-up is repeated
// here. The app is opened on the link itself, which must lead into the room without a visit to the
// Live tab.
test('a share-code link opens the class', async ({ context, service, openApp, page, expectAccessible }) => {
  await installFakeYouTube(context, await fakeVideosFor(service));
  await signInContext(context, service);
  await openApp('/c/q7m2xk');
  await expect(room(page)).toBeVisible({ timeout: 20_000 });
  // Searched inside the room, so the same title on a list behind it would not count.
  await expect(room(page).getByText('Rotational Dynamics: Torque and Angular Momentum', { exact: true })).toBeVisible();
  await expectLivePlaying(page);
  await expectAccessible('live room from a share link');
});
